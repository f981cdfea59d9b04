import type { AppleCredential, AppleSignInRequest, GoogleAccount, SocialLoginPort } from './social_login';

export interface FakeSocialLoginOptions {
  /**
   * The backend double's base URL. When set, each dialogue asks the double how it ends (as the end-to-end
   * tests planned it under "/__control/social") and returns tokens the double's account endpoints accept.
   */
  backendUrl?: string;
}

type Provider = 'google' | 'apple';

/** The dialogue's outcome as the double or a test gives it. */
type Outcome<T> = { kind: 'approve'; value: T } | { kind: 'cancel' } | { kind: 'fail'; error: Error };

/**
 * Both dialogues for tests and the "test" environment. Without a backend it ends each dialogue as the test
 * set with `nextGoogle`/`nextApple` (cancelled when nothing was set); every call is recorded in `calls`.
 */
export class FakeSocialLogin implements SocialLoginPort {
  readonly calls: string[] = [];
  readonly appleRequests: AppleSignInRequest[] = [];
  private signedInWithGoogle = false;
  private google: Outcome<GoogleAccount> = { kind: 'cancel' };
  private apple: Outcome<AppleCredential> = { kind: 'cancel' };
  private readonly backendUrl: string | undefined;

  constructor(options: FakeSocialLoginOptions = {}) {
    this.backendUrl = options.backendUrl?.replace(/\/+$/, '');
  }

  nextGoogle(outcome: GoogleAccount | 'cancel' | Error): void {
    this.google = toOutcome(outcome);
  }

  nextApple(outcome: AppleCredential | 'cancel' | Error): void {
    this.apple = toOutcome(outcome);
  }

  async signInWithGoogle(scopes: readonly string[]): Promise<GoogleAccount | null> {
    this.calls.push(`google.signIn ${scopes.join(',')}`);
    const outcome = this.backendUrl ? await this.ask('google', googleOf) : this.google;
    if (outcome.kind === 'fail') throw outcome.error;
    if (outcome.kind === 'cancel') return null;
    this.signedInWithGoogle = true;
    return outcome.value;
  }

  isSignedInWithGoogle(): Promise<boolean> {
    this.calls.push('google.isSignedIn');
    return Promise.resolve(this.signedInWithGoogle);
  }

  disconnectGoogle(): Promise<void> {
    this.calls.push('google.disconnect');
    this.signedInWithGoogle = false;
    return Promise.resolve();
  }

  async signInWithApple(request: AppleSignInRequest): Promise<AppleCredential> {
    this.calls.push('apple.signIn');
    this.appleRequests.push(request);
    const outcome = this.backendUrl ? await this.ask('apple', appleOf) : this.apple;
    if (outcome.kind === 'fail') throw outcome.error;
    if (outcome.kind === 'cancel') throw new Error('The user cancelled Sign in with Apple');
    return outcome.value;
  }

  private async ask<T>(provider: Provider, read: (body: Record<string, unknown>) => T): Promise<Outcome<T>> {
    const res = await fetch(`${this.backendUrl}/__control/social/${provider}/sign-in`, { method: 'POST' });
    if (!res.ok) return { kind: 'fail', error: new Error(`The ${provider} dialogue failed (${res.status})`) };
    const body = (await res.json()) as Record<string, unknown>;
    return body.cancelled === true ? { kind: 'cancel' } : { kind: 'approve', value: read(body) };
  }
}

function toOutcome<T>(outcome: T | 'cancel' | Error): Outcome<T> {
  if (outcome === 'cancel') return { kind: 'cancel' };
  if (outcome instanceof Error) return { kind: 'fail', error: outcome };
  return { kind: 'approve', value: outcome };
}

const text = (v: unknown) => (typeof v === 'string' ? v : null);

function googleOf(body: Record<string, unknown>): GoogleAccount {
  return { accessToken: text(body.access_token), idToken: text(body.id_token) };
}

function appleOf(body: Record<string, unknown>): AppleCredential {
  return { authorizationCode: text(body.code), identityToken: text(body.id_token) };
}
