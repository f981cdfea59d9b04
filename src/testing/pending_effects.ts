import { act } from '@testing-library/react';
import { createRoot } from 'react-dom/client';

/**
 * Runs now the passive effects (`useEffect`) that the last commit left pending. `findBy…` and `waitFor`
 * can return between a commit and its effects, which React's scheduler runs in a task of its own; a test
 * that then acts synchronously (fake timers, an event whose handler needs an effect's subscription) would
 * act before them. React runs a previous render's effects before it starts any new update, so an update of
 * a root of its own, at once inside `act`, runs them first.
 */
export function runPendingEffects(): void {
  const root = createRoot(document.createElement('div'));
  act(() => root.render(null));
  act(() => root.unmount());
}
