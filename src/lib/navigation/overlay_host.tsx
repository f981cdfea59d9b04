import { useEffect, useSyncExternalStore } from 'react';

import { useNavigation } from './navigation_provider';
import type { OverlayViews } from './overlay_views';
import type { OverlayEntry } from './overlays';
import { useStoreInTransition } from './store_in_transition';

export { useOverlay } from './overlay_context';

let views: typeof OverlayViews | undefined;
let loading: Promise<unknown> | undefined;
const viewsListeners = new Set<() => void>();

/** Fetches the overlays' code once; the hosts draw the open overlays as soon as it is there. */
export function preloadOverlayViews(): Promise<unknown> {
  loading ??= import('./overlay_views').then((m) => {
    views = m.OverlayViews;
    for (const listener of viewsListeners) listener();
  });
  return loading;
}

function subscribeViews(listener: () => void): () => void {
  viewsListeners.add(listener);
  return () => viewsListeners.delete(listener);
}

/**
 * Renders the open dialogs and bottom sheets and the snack bar of the nearest `NavigationProvider`. Place it
 * once, inside the theme, beside the page stack. Their code stays out of the first screen: it is fetched
 * when the browser is idle after the host's first showing, or by the first overlay if that comes sooner
 * (which then shows as soon as the code is there).
 */
export function OverlayHost() {
  const { overlays, snackBars } = useNavigation();
  // An overlay that opens shows at once, covering what opened it against a second tap; its closing and
  // what lies below it render in a transition.
  const entries = useStoreInTransition(overlays.subscribe, () => overlays.entries, opensOne);
  const snackBar = useSyncExternalStore(snackBars.subscribe, () => snackBars.current);
  const Views = useSyncExternalStore(subscribeViews, () => views);
  const wanted = entries.length > 0 || snackBar !== undefined;
  useEffect(() => whenIdle(() => void preloadOverlayViews()), []);
  useEffect(() => {
    if (wanted) void preloadOverlayViews();
  }, [wanted]);
  if (!wanted || !Views) return null;
  // The component is settled for good once loaded: nothing was mounted before it, so nothing remounts.
  // eslint-disable-next-line react-hooks/static-components
  return <Views overlays={overlays} entries={entries} snackBars={snackBars} snackBar={snackBar} />;
}

function opensOne(shown: readonly OverlayEntry[], next: readonly OverlayEntry[]): boolean {
  return next.some((entry) => entry.open && !shown.some((s) => s.id === entry.id));
}

/** Runs `task` once the browser has nothing else to do (or after a second); the result cancels it. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: 1000 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 1000);
  return () => clearTimeout(handle);
}
