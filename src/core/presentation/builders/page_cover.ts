import { createContext, startTransition, use, useEffect, useState } from 'react';

/**
 * Whether a page lies under a page it pushed. The page stack skips the rendering of a covered layer, so the
 * work such a page put off (its later parts, a chart) waits until it is shown again: built meanwhile it would
 * take the main thread from the page on top, for nothing anybody sees, and measuring anything in it would
 * force a layout of the document.
 */
export class PageCover {
  #open = 0;
  readonly #listeners = new Set<() => void>();

  get covered(): boolean {
    return this.#open > 0;
  }

  /** Calls `listener` after `covered` changes; returns the unsubscribe function. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** Counts the page as covered until `removed` settles: the push's promise, settled as the page pushed leaves. */
  coverUntil(removed: Promise<unknown>): void {
    this.#change(1);
    const uncover = () => this.#change(-1);
    removed.then(uncover, uncover);
  }

  #change(by: number): void {
    const was = this.covered;
    this.#open += by;
    if (this.covered !== was) for (const listener of [...this.#listeners]) listener();
  }
}

/** The cover of a page that pushes nothing over itself: never covered. */
const NEVER_COVERED = new PageCover();

export const PageCoverContext = createContext<PageCover>(NEVER_COVERED);

export function usePageCover(): PageCover {
  return use(PageCoverContext);
}

/**
 * Whether the page is covered (see `PageCover`), followed while `follow` is true: the caller renders again
 * when it changes, at once when the page gets covered, which stops a build of its parts under way, and in a
 * transition when it is shown again, so that what it then builds is not built in the task that uncovers it.
 * A caller that no longer follows keeps the last value and is not rendered again by a change.
 */
export function usePageCovered(follow = true): boolean {
  const cover = usePageCover();
  const [covered, setCovered] = useState(cover.covered);
  useEffect(() => {
    if (!follow) return;
    const track = () => {
      if (cover.covered) setCovered(true);
      else startTransition(() => setCovered(false));
    };
    // A change between the render and this subscription.
    track();
    return cover.subscribe(track);
  }, [cover, follow]);
  return covered;
}

/**
 * False until `wanted` has been true in a render of the page uncovered, true from then on: for a part first
 * drawn only where it is seen, and kept once drawn (it holds what the person typed) even when covered. Once
 * drawn it no longer follows the cover, so covering the page renders none of it again.
 */
export function useDrawnUncovered(wanted = true): boolean {
  const [drawn, setDrawn] = useState(false);
  const covered = usePageCovered(!drawn);
  const shown = drawn || (wanted && !covered);
  // Kept with the render that first draws it: a render thrown away keeps nothing.
  if (shown && !drawn) setDrawn(true);
  return shown;
}
