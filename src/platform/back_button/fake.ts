import type { BackButtonPort } from './back_button';

/** A back button that tests press. */
export class FakeBackButton implements BackButtonPort {
  readonly #handlers = new Set<() => void>();

  subscribe(handler: () => void): () => void {
    this.#handlers.add(handler);
    return () => this.#handlers.delete(handler);
  }

  press(): void {
    for (const h of [...this.#handlers]) h();
  }
}
