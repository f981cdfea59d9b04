/*
 * Gathers the sign-in port, its implementations and their option types for importers, and picks an
 * implementation by the caller's flag.
 */
import { CapgoSocialLogin, type CapgoSocialLoginOptions } from './native';
import type { SocialLoginPort } from './social_login';
import { WebSocialLogin } from './web';

export type { AppleCredential, AppleSignInRequest, GoogleAccount, SocialLoginPort } from './social_login';
export { CapgoSocialLogin, type CapgoSocialLoginOptions } from './native';
export { WebSocialLogin } from './web';
export { FakeSocialLogin, type FakeSocialLoginOptions } from './fake';

/** The plugin's native dialogues on a phone, its web ones in a browser. */
export function pickSocialLogin(isNative: boolean, options: CapgoSocialLoginOptions): SocialLoginPort {
  // Both take the same options: the web class extends the native one and inherits its constructor.
  return isNative ? new CapgoSocialLogin(options) : new WebSocialLogin(options);
}
