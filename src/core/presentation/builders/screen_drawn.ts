import { useLayoutEffect } from 'react';

import { afterNextFrame } from '@/lib/navigation';

/** Parts of the screen still to be built, each counted once by the view that shows a placeholder for it. */
let building = 0;
const waiting = new Set<() => void>();

function release(): void {
  building--;
  if (building > 0) return;
  const tasks = [...waiting];
  waiting.clear();
  for (const task of tasks) task();
}

/**
 * Counts the caller's part of the screen as still to be built while `pending` is true (a tab's page built in
 * a transition, shown empty meanwhile); unmounting ends the count.
 */
export function useScreenBuilding(pending: boolean): void {
  useLayoutEffect(() => {
    if (!pending) return;
    building++;
    return release;
  }, [pending]);
}

/**
 * Runs `task` in a task of its own once what the person is to see has been drawn: after the first drawn frame
 * after which no part of the screen is still to be built (see `useScreenBuilding`). Something that opens
 * over the screen (a dialog) thus finds the page's style and layout done, instead of forcing them, for a
 * page just committed, into its own task. The result cancels it if it has not run yet.
 */
export function afterScreenDrawn(task: () => void): () => void {
  let cancel: () => void;
  const awaitFrame = () => {
    cancel = afterNextFrame(() => {
      if (building > 0) {
        waiting.add(awaitFrame);
        cancel = () => waiting.delete(awaitFrame);
      } else {
        task();
      }
    });
  };
  awaitFrame();
  return () => cancel();
}
