import { startTransition, useEffect, useState, type ReactNode } from 'react';

import { inTaskOfItsOwn } from '@/core/utils/one_task_each';

import { usePageCover, usePageCovered } from './page_cover';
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
  return useBuiltInTurns(1) > 0;
}

/**
 * How many of `parts` parts, built one after the other, have had their turns: none in the first render,
 * then one more per turn, each turn as `useBuiltLater`'s and taken only once the screen with the parts built
 * before it has been drawn, so that parts that would each make a long frame do not make one longer still.
 * The count never goes down; in a page left it stops, and in a page covered by one it pushed it waits, with
 * what it built kept, until the page is shown again.
 */
export function useBuiltInTurns(parts: number): number {
  const [built, setBuilt] = useState(0);
  // Of those built, the ones drawn, kept even when covered: a build under way when the page gets covered
  // draws nothing more until the page is shown again.
  const [drawn, setDrawn] = useState(0);
  const page = usePageShowing();
  const cover = usePageCover();
  const covered = usePageCovered(drawn < parts);
  const shown = covered ? drawn : Math.max(built, drawn);
  // Kept with the render that draws them: a render thrown away keeps nothing.
  if (shown !== drawn) setDrawn(shown);
  useEffect(
    () =>
      built >= parts || covered
        ? undefined
        : inTaskOfItsOwn(() => {
            if (!page.left && !cover.covered) startTransition(() => setBuilt((turns) => turns + 1));
          }),
    [built, parts, page, cover, covered],
  );
  useScreenBuilding(shown < parts && !covered);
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
