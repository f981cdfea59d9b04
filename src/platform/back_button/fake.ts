import type { BackButtonPort } from './back_button';

/** A back button that tests press. */
export class FakeBackButton implements BackButtonPort {
  readonly #handlers = new Set<() => void>();
  /** How often the app left itself. */
  left = 0;

  subscribe(handler: () => void): () => void {
    this.#handlers.add(handler);
    return () => this.#handlers.delete(handler);
  }

  leaveApp(): void {
    this.left++;
  }

  press(): void {
    for (const h of [...this.#handlers]) h();
  }
}
