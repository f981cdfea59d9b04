/** What the verification flow is started with: the credentials the backend hands out and the metadata. */
export interface IdentityFlowOptions {
  readonly clientId: string;
  readonly flowId: string;
  /** Sent along with the results, so that the backend can tell whose check it is ({"user_id": ...}). */
  readonly metadata: Readonly<Record<string, unknown>>;
}

/** The flow's one result: the person went through it, or left it before the end. */
export type IdentityFlowResult = 'success' | 'cancelled';

/**
 * The identity-verification SDK on the phone. It runs its own screens above the app; the results go from
 * the SDK to the backend, which reports the check's progress on the participant's notification channel.
 */
export interface IdentityVerificationPort {
  /**
   * Shows the verification flow and waits until it ends, as long as the person takes.
   * Resolves to `'success'` when the flow was completed and `'cancelled'` when it was left.
   * Rejects when the flow cannot be shown (no SDK on this platform, the SDK refused to start).
   */
  startFlow(options: IdentityFlowOptions): Promise<IdentityFlowResult>;
}
