import type {
  IdentityFlowOptions,
  IdentityFlowResult,
  IdentityVerificationPort,
} from './identity_verification';

export interface FakeIdentityVerificationOptions {
  /**
   * The backend double's base URL. When set, each flow is handed to the double (as the end-to-end tests
   * planned it under "/__control/identity"), which answers its result and plays the check's notifications.
   */
  backendUrl?: string;
  /** How long to wait for the double's answer; 10 s when not given. */
  timeoutMs?: number;
}

/**
 * The SDK for tests and the "test" environment. Without a backend each flow ends as the test set with
 * `next` (cancelled when nothing was set); every start is recorded in `started`.
 */
export class FakeIdentityVerification implements IdentityVerificationPort {
  readonly started: IdentityFlowOptions[] = [];
  #next: IdentityFlowResult | Error = 'cancelled';
  readonly #backendUrl: string | undefined;
  readonly #timeoutMs: number;

  constructor(options: FakeIdentityVerificationOptions = {}) {
    this.#backendUrl = options.backendUrl?.replace(/\/+$/, '');
    this.#timeoutMs = options.timeoutMs ?? 10_000;
  }

  /** How the next flows end when there is no backend. */
  next(outcome: IdentityFlowResult | Error): void {
    this.#next = outcome;
  }

  async startFlow(options: IdentityFlowOptions): Promise<IdentityFlowResult> {
    this.started.push(options);
    if (this.#backendUrl === undefined) {
      if (this.#next instanceof Error) throw this.#next;
      return this.#next;
    }
    const res = await fetch(`${this.#backendUrl}/__control/identity/flow`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        client_id: options.clientId,
        flow_id: options.flowId,
        metadata: options.metadata,
      }),
      signal: AbortSignal.timeout(this.#timeoutMs),
    });
    if (!res.ok) throw new Error(`The verification flow could not start (${res.status})`);
    const body = (await res.json()) as { result?: unknown };
    return body.result === 'success' ? 'success' : 'cancelled';
  }
}
