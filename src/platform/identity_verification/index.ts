/*
 * Single entry point to identity verification: it passes on the contract and its implementations,
 * and picks one by the caller's flag.
 */
import type { IdentityVerificationPort } from './identity_verification';
import { NativeIdentityVerification } from './native';
import { WebIdentityVerification } from './web';

export type {
  IdentityFlowOptions,
  IdentityFlowResult,
  IdentityVerificationPort,
} from './identity_verification';
export { NativeIdentityVerification, IDENTITY_PLUGIN_NAME } from './native';
export { WebIdentityVerification } from './web';
export { FakeIdentityVerification, type FakeIdentityVerificationOptions } from './fake';

/** The SDK through its native bridge on a phone; none in a browser. */
export function pickIdentityVerification(isNative: boolean): IdentityVerificationPort {
  // Choosing does not fail where the SDK is absent; the rejection comes later, from `startFlow`,
  // so callers must handle it there.
  return isNative ? new NativeIdentityVerification() : new WebIdentityVerification();
}
