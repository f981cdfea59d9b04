const marker = 'navigationBackSentinel';

function isSentinel(state: unknown): boolean {
  return typeof state === 'object' && state !== null && marker in state;
}

export interface BrowserBackTarget {
  /** Whether a back press would be handled here, so the browser's back must be caught. */
  wanted(): boolean;
  /** Handles one back press. */
  press(): void;
}

/**
 * Catches the browser's back for an app whose router keeps no browser history. While `target.wanted()`,
 * exactly one extra history entry (the sentinel, same URL, marked in its state) sits on top of the page's
 * entry. Going back from it fires `popstate`, which is one back press; afterwards a new sentinel goes on top
 * if something is still open. When nothing is wanted any more, the sentinel is taken off with
 * `history.back()`, and the `popstate` that causes is not a back press.
 *
 * Every decision reads `history.state`, never a count of our own pushes, so an open that comes while our
 * own back is still under way, a forward press onto an old sentinel or a reload on a sentinel all end with
 * the one sentinel exactly when it is wanted. Call `sync()` after anything that may change `wanted()`.
 */
export class BrowserBack {
  readonly #window: Window;
  readonly #target: BrowserBackTarget;
  #onSentinel: boolean;
  #removing = false;

  constructor(window: Window, target: BrowserBackTarget) {
    this.#window = window;
    this.#target = target;
    this.#onSentinel = isSentinel(window.history.state);
    if (this.#onSentinel && !target.wanted()) {
      // Left over from before a reload: unmark it, because going back to an entry of the
      // discarded document would load the page again.
      window.history.replaceState(null, '');
      this.#onSentinel = false;
    }
    window.addEventListener('popstate', this.#onPopState);
    this.sync();
  }

  sync(): void {
    if (this.#removing) return; // the popstate of our own back syncs again
    const wanted = this.#target.wanted();
    if (wanted && !this.#onSentinel) {
      this.#window.history.pushState({ [marker]: true }, '');
      this.#onSentinel = true;
    } else if (!wanted && this.#onSentinel) {
      this.#removing = true;
      this.#window.history.back();
    }
  }

  /** Stops listening and takes the sentinel off, if it is on top. */
  detach(): void {
    this.#window.removeEventListener('popstate', this.#onPopState);
    if (this.#onSentinel && !this.#removing) this.#window.history.back();
  }

  readonly #onPopState = (): void => {
    const wasOnSentinel = this.#onSentinel;
    this.#onSentinel = isSentinel(this.#window.history.state);
    if (this.#removing) {
      this.#removing = false;
    } else if (wasOnSentinel && !this.#onSentinel) {
      this.#target.press();
    }
    this.sync();
  };
}
