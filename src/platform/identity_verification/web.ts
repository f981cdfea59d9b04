import type { IdentityFlowResult, IdentityVerificationPort } from './identity_verification';

/** A browser has no verification SDK: the flow cannot be shown. */
export class WebIdentityVerification implements IdentityVerificationPort {
  startFlow(): Promise<IdentityFlowResult> {
    return Promise.reject(new Error('Identity verification is not available in a browser'));
  }
}
