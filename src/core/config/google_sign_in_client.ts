import { settings } from '@/core/config/settings';
import { isNativePlatform } from '@/platform/runtime';
import { pickSocialLogin, type GoogleAccount, type SocialLoginPort } from '@/platform/social_login';

/** What the registry's Google client asks for: the e-mail address, with the standard sign-in. */
export const GOOGLE_SIGN_IN_SCOPES: readonly string[] = ['email'];

/**
 * The registry's Google Sign-In client, with no client id of its own: the platform projects' one. The
 * platform's sign-in is picked at the first call, so registering it at start-up touches no plugin. The
 * sign-in features use a client of their own; nothing resolves this one yet.
 */
export class GoogleSignInClient {
  readonly scopes = GOOGLE_SIGN_IN_SCOPES;
  #port: SocialLoginPort | undefined;

  constructor(
    private readonly pickPort: () => SocialLoginPort = () =>
      pickSocialLogin(isNativePlatform(), { googleWebClientId: settings.googleWebClientId }),
  ) {}

  /** Google's account dialogue; null when the person closed it without choosing. */
  signIn(): Promise<GoogleAccount | null> {
    this.#port ??= this.pickPort();
    return this.#port.signInWithGoogle(this.scopes);
  }
}
