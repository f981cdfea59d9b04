import { startTransition, useLayoutEffect, useRef, useState } from 'react';

/**
 * The value of a store that lives outside React, each change rendered in a transition: building a pushed
 * page or an overlay may take longer than a frame, and React then renders it in slices between the
 * person's input. A change for which `urgent(shown, next)` holds is rendered at once instead. The store
 * itself changes at once, so whatever acts on it before the render lands acts on its true state; every
 * render takes the store's value at that moment.
 */
export function useStoreInTransition<T>(
  subscribe: (listener: () => void) => () => void,
  snapshot: () => T,
  urgent?: (shown: T, next: T) => boolean,
): T {
  const [value, setValue] = useState(snapshot);
  const latest = useRef({ snapshot, urgent, shown: value });
  useLayoutEffect(() => {
    latest.current = { snapshot, urgent, shown: value };
  });
  useLayoutEffect(() => {
    const update = () => {
      const { snapshot: read, urgent: isUrgent, shown } = latest.current;
      const next = () => read();
      if (isUrgent?.(shown, read())) setValue(next);
      else startTransition(() => setValue(next));
    };
    // A change between the first render and the subscription.
    update();
    return subscribe(update);
  }, [subscribe]);
  return value;
}
