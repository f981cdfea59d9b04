import { BrowserBack } from './browser_back';
import type { Navigator } from './navigator';
import type { Overlays } from './overlays';

/**
 * Where back presses come from, such as the phone's back button fed by the app's platform port.
 * `subscribe` returns the unsubscribe function.
 */
export interface BackButtonSource {
  subscribe(handler: () => void): () => void;
}

/** What a back press did: closed the top overlay, popped the top page, called the fallback, or nothing. */
export type BackOutcome = 'overlay' | 'page' | 'fallback' | 'none';

export interface BackFallbackOptions {
  /**
   * Whether the fallback would act in a browser (the router has a page to go back to). While it says so, the
   * browser's back is caught as well; call `refresh()` when its answer may have changed. Without it the
   * browser's back, once no overlay or page is open, is the browser's own.
   */
  handlesBrowserBack?: () => boolean;
}

interface Fallback extends BackFallbackOptions {
  run: () => void;
}

/**
 * One back press closes the topmost open dialog or bottom sheet; without one it pops the top page; without
 * one it calls the fallback the app gave (the router's pop, or leaving the app). Snack bars are left alone.
 */
export class BackHandler {
  readonly #navigator: Navigator;
  readonly #overlays: Overlays;
  /** Fallbacks in the order they were set; the last one set is the one in force. */
  readonly #fallbacks: Fallback[] = [];
  readonly #browsers = new Set<BrowserBack>();

  constructor(navigator: Navigator, overlays: Overlays) {
    this.#navigator = navigator;
    this.#overlays = overlays;
  }

  get #fallback(): Fallback | undefined {
    return this.#fallbacks.at(-1);
  }

  /**
   * Sets the last step of a back press, in force until it is removed or another is set; returns the function
   * that removes it, after which the one set before it is in force again (a page that refuses the back
   * press over the router's pop, say).
   */
  setFallback(fallback: () => void, options: BackFallbackOptions = {}): () => void {
    const entry: Fallback = { ...options, run: fallback };
    this.#fallbacks.push(entry);
    this.refresh();
    return () => {
      const i = this.#fallbacks.indexOf(entry);
      if (i < 0) return;
      this.#fallbacks.splice(i, 1);
      this.refresh();
    };
  }

  press(): BackOutcome {
    if (this.#overlays.dismissTop()) return 'overlay';
    if (this.#navigator.pop()) return 'page';
    if (this.#fallback === undefined) return 'none';
    this.#fallback.run();
    return 'fallback';
  }

  /** Takes each press of `source` as a back press until the returned function is called. */
  attachBackButton(source: BackButtonSource): () => void {
    return source.subscribe(() => {
      this.press();
    });
  }

  /**
   * Takes the browser's back as a back press while something would handle it, by keeping one extra history
   * entry on top while so (see `BrowserBack`). For the app in a browser; on a phone attach the back button.
   * Returns the function that detaches it and takes the extra entry off.
   */
  attachBrowserHistory(window: Window = globalThis.window): () => void {
    const browser = new BrowserBack(window, {
      wanted: () =>
        this.#overlays.hasOpen || this.#navigator.canPop || this.#fallback?.handlesBrowserBack?.() === true,
      press: () => {
        this.press();
      },
    });
    this.#browsers.add(browser);
    const unsubscribe = [
      this.#navigator.subscribe(() => browser.sync()),
      this.#overlays.subscribe(() => browser.sync()),
    ];
    return () => {
      if (!this.#browsers.delete(browser)) return;
      for (const u of unsubscribe) u();
      browser.detach();
    };
  }

  /** Re-reads `handlesBrowserBack`; overlays and pages are followed without it. */
  refresh(): void {
    for (const browser of this.#browsers) browser.sync();
  }
}
