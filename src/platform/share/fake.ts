import type { SharePort } from './share';

export interface FakeShareOptions {
  /**
   * The backend double's base URL. When set, every text is also reported to the double under
   * "/__control/shared", where the end-to-end tests read what a tap handed to the phone.
   */
  backendUrl?: string;
  /** Makes every copy reject with this error. */
  copyFailure?: Error;
  /** Makes every share reject with this error (an `AbortError` plays a dismissed sheet). */
  shareFailure?: Error;
}

/**
 * A clipboard and share sheet for tests and the "test" environment: it keeps what was copied and shared,
 * oldest first, and fails as it is told. Nothing reaches the machine's own clipboard.
 */
export class FakeShare implements SharePort {
  readonly copied: string[] = [];
  readonly shared: string[] = [];
  copyFailure: Error | undefined;
  shareFailure: Error | undefined;
  private readonly backendUrl: string | undefined;

  constructor(options: FakeShareOptions = {}) {
    this.backendUrl = options.backendUrl?.replace(/\/+$/, '');
    this.copyFailure = options.copyFailure;
    this.shareFailure = options.shareFailure;
  }

  async copyText(text: string): Promise<void> {
    if (this.copyFailure) throw this.copyFailure;
    this.copied.push(text);
    await this.report('copy', text);
  }

  async shareText(text: string): Promise<void> {
    if (this.shareFailure) throw this.shareFailure;
    this.shared.push(text);
    await this.report('share', text);
  }

  private async report(kind: 'copy' | 'share', text: string): Promise<void> {
    if (!this.backendUrl) return;
    const res = await fetch(`${this.backendUrl}/__control/shared`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ kind, text }),
      signal: AbortSignal.timeout(5000),
    });
    if (!res.ok) throw new Error(`The double did not take the ${kind} (${res.status})`);
  }
}
