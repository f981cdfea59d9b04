import { createContext, use } from 'react';

/**
 * How the frame around a page shows it. `left` turns true, without a render, once the person has gone from
 * the page for good (a tab's page left, kept out of sight and out of the layout only until its removal).
 * A page left does none of the work it put off (its later parts, a carousel's start): nobody will see it,
 * and measuring anything in a page out of the layout forces a layout of all of it.
 */
export interface PageShowing {
  readonly left: boolean;
}

/** A page shown by a frame that never leaves it. */
const SHOWN: PageShowing = { left: false };

export const PageShowingContext = createContext<PageShowing>(SHOWN);

export function usePageShowing(): PageShowing {
  return use(PageShowingContext);
}
