import { startTransition, useEffect, useState, type ReactNode } from 'react';

import { inTaskOfItsOwn } from '@/core/utils/one_task_each';

import { useDrawnUncovered, usePageCover, usePageCovered } from './page_cover';
import { usePageShowing } from './page_showing';
import { useScreenBuilding } from './screen_drawn';

/**
 * False in the first render, true once the component has had its turn: in a task of its own after the
 * screen that mounted it was drawn, rendered in a transition that React slices between the person's input.
 * For parts of a page that are out of view when it opens, so that the page is not built in one long task.
 * Until then the part counts as still to be built for what waits for the screen to be drawn. In a page left
 * before its turn it stays false (see `PageShowing`); in a page covered by one it pushed it waits, and counts
 * as nothing still to be built, until the page is shown again (see `PageCover`).
 */
export function useBuiltLater(): boolean {
  const [built, setBuilt] = useState(false);
  const page = usePageShowing();
  const cover = usePageCover();
  // A build under way when the page gets covered draws nothing until the page is shown again.
  const shown = useDrawnUncovered(built);
  const covered = usePageCovered(!shown);
  useEffect(
    () =>
      built || covered
        ? undefined
        : inTaskOfItsOwn(() => {
            if (!page.left && !cover.covered) startTransition(() => setBuilt(true));
          }),
    [built, page, cover, covered],
  );
  useScreenBuilding(!shown && !covered);
  return shown;
}

export interface BuiltLaterProps {
  /** Shown until the children are built; nothing when not given. */
  placeholder?: ReactNode;
  children: ReactNode;
}

/** Its children once it has had its turn (see `useBuiltLater`), `placeholder` until then. */
export function BuiltLater({ placeholder = null, children }: BuiltLaterProps) {
  return useBuiltLater() ? children : placeholder;
}
