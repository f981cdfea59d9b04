import { SocialLogin, type InitializeOptions } from '@capgo/capacitor-social-login';

import type { AppleCredential, AppleSignInRequest, GoogleAccount, SocialLoginPort } from './social_login';

export interface CapgoSocialLoginOptions {
  /** The Google web client id (Android and browser); iOS reads its own from the app's configuration. */
  googleWebClientId: string;
  googleIosClientId?: string;
}

/** The plugin reports a closed dialogue as an error; these words in its message mean the user backed out. */
function isCancellation(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return [code, message].some((t) => typeof t === 'string' && /cancel|closed|dismiss/i.test(t));
}

/**
 * Both dialogues through the social-login plugin. Each provider is initialised once, before its first use;
 * Apple's is initialised again when the redirect address or service identifier changes.
 */
export class CapgoSocialLogin implements SocialLoginPort {
  #google: Promise<void> | undefined;
  #apple: { key: string; ready: Promise<void> } | undefined;

  constructor(private readonly options: CapgoSocialLoginOptions) {}

  private initialize(options: InitializeOptions): Promise<void> {
    return SocialLogin.initialize(options);
  }

  private google(): Promise<void> {
    this.#google ??= this.initialize({
      google: {
        webClientId: this.options.googleWebClientId,
        iOSClientId: this.options.googleIosClientId,
        iOSServerClientId: this.options.googleWebClientId,
        mode: 'online',
      },
    }).catch((e: unknown) => {
      this.#google = undefined;
      throw e;
    });
    return this.#google;
  }

  async signInWithGoogle(scopes: readonly string[]): Promise<GoogleAccount | null> {
    await this.google();
    try {
      const { result } = await SocialLogin.login({
        provider: 'google',
        options: { scopes: [...scopes], style: 'standard' },
      });
      if (result.responseType !== 'online') return { accessToken: null, idToken: null };
      return { accessToken: result.accessToken?.token ?? null, idToken: result.idToken };
    } catch (e) {
      if (isCancellation(e)) return null;
      throw e;
    }
  }

  async isSignedInWithGoogle(): Promise<boolean> {
    await this.google();
    return (await SocialLogin.isLoggedIn({ provider: 'google' })).isLoggedIn;
  }

  async disconnectGoogle(): Promise<void> {
    await this.google();
    await SocialLogin.logout({ provider: 'google' });
  }

  async signInWithApple(request: AppleSignInRequest): Promise<AppleCredential> {
    const { clientId, redirectUri } = request.webAuthentication;
    const key = `${clientId} ${redirectUri}`;
    if (this.#apple?.key !== key) {
      this.#apple = { key, ready: this.initialize({ apple: { clientId, redirectUrl: redirectUri } }) };
    }
    await this.#apple.ready;
    const { result } = await SocialLogin.login({
      provider: 'apple',
      options: { scopes: request.scopes.map((s) => (s === 'fullName' ? 'name' : s)) },
    });
    // Without the plugin's own token exchange the authorisation code travels as the access token.
    return {
      authorizationCode: result.authorizationCode ?? result.accessToken?.token ?? null,
      identityToken: result.idToken,
    };
  }
}
