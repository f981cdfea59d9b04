import {
  createContext,
  useContext,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { ProviderContainer, type ProviderObserver } from './container';
import type { OverrideEntry, ProviderListenable, ProviderOrFamily } from './provider';
import { duringRender } from './scheduler';

const ContainerContext = createContext<ProviderContainer | undefined>(undefined);

const noOverrides: readonly OverrideEntry[] = [];

export interface ProviderScopeProps {
  /** Fixed in number and order for the scope's life; new values on a re-render notify dependents. */
  overrides?: readonly OverrideEntry[];
  /** Taken once, when the scope's container is created. */
  observers?: readonly ProviderObserver[];
  children?: ReactNode;
}

/** Containers whose scope has committed at least once. */
const committed = new WeakSet<ProviderContainer>();

/**
 * A container for the tree below, child of the nearest enclosing scope's. It is created once, lazily, and
 * disposed a macrotask after unmount, so a remount in the same commit (StrictMode's replay) keeps it.
 *
 * A render that React discards before committing (an error retried from the root, a suspended mount)
 * leaves its container behind with the nodes its children created: a macrotask after its creation, a
 * container that has not committed disposes its nodes. It stays usable, so a render that was only slow to
 * commit builds them again.
 */
export function ProviderScope({ overrides = noOverrides, observers, children }: ProviderScopeProps) {
  const parent = useContext(ContainerContext);
  const [container] = useState(() => {
    const created = new ProviderContainer({ parent, overrides, observers });
    setTimeout(() => {
      if (!committed.has(created)) created.disposeNodes();
    }, 0);
    return created;
  });
  // Applied during render so that the children rendered now already read the new values.
  duringRender(() => container.updateOverrides(overrides));
  const pendingDisposal = useRef<ReturnType<typeof setTimeout>>(undefined);
  useLayoutEffect(() => {
    committed.add(container);
    clearTimeout(pendingDisposal.current);
    return () => {
      pendingDisposal.current = setTimeout(() => container.dispose(), 0);
    };
  }, [container]);
  return <ContainerContext value={container}>{children}</ContainerContext>;
}

function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('No ProviderScope above this component');
  return container;
}

/**
 * The value of `listenable`, re-rendering on each of its changes. A creation that threw is rethrown (to
 * the error boundary); a future's error is an `AsyncValue`, not thrown.
 *
 * It subscribes in a layout effect: a passive effect may come after a macrotask, when the disposal check
 * could already have freed the auto-dispose node this render created, and a re-created node repeats its
 * side effects. A change between render and subscription is caught by comparing once subscribed.
 */
export function useWatch<T>(listenable: ProviderListenable<T>): T {
  const container = useContainer();
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const value = duringRender(() => container.read(listenable));
  useLayoutEffect(() => {
    const remove = container.listen(listenable, rerender, { onError: rerender });
    if (moved(container, listenable, value)) rerender();
    return remove;
    // Only the value rendered with this subscription is compared; later renders read afresh.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [container, listenable]);
  return value;
}

/**
 * Calls the latest `onChange(previous, next)` on every change after the component committed; never for
 * the value current at subscription unless `fireImmediately`. A change between render and subscription
 * is reported once as (rendered, current); values in between are lost.
 */
export function useListen<T>(
  listenable: ProviderListenable<T>,
  onChange: (previous: T | undefined, next: T) => void,
  { fireImmediately = false }: { fireImmediately?: boolean } = {},
): void {
  const container = useContainer();
  const rendered = duringRender(() => peek(container, listenable));
  const latest = useRef(onChange);
  useLayoutEffect(() => {
    latest.current = onChange;
  });
  useLayoutEffect(() => {
    const call = (previous: T | undefined, next: T) => latest.current(previous, next);
    const remove = container.listen(listenable, call, { fireImmediately });
    const current = peek(container, listenable);
    if (!fireImmediately && rendered && current && listenable.changed(rendered.value, current.value, false)) {
      call(rendered.value, current.value);
    }
    return remove;
    // Only the value rendered with this subscription is compared; later renders read afresh.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [container, listenable, fireImmediately]);
}

export interface ProviderRef {
  read<T>(listenable: ProviderListenable<T>): T;
  refresh<T>(listenable: ProviderListenable<T>): T;
  invalidate(provider: ProviderOrFamily): void;
  /** The reader to hand to holders, notifiers and repositories that outlive the component. */
  readonly container: ProviderContainer;
}

/** Reads and refreshes through the nearest scope, without subscribing. */
export function useProviderRef(): ProviderRef {
  const container = useContainer();
  return useMemo(
    () => ({
      read: (l) => container.read(l),
      refresh: (l) => container.refresh(l),
      invalidate: (p) => container.invalidate(p),
      container,
    }),
    [container],
  );
}

function peek<T>(container: ProviderContainer, listenable: ProviderListenable<T>): { value: T } | undefined {
  try {
    return { value: container.read(listenable) };
  } catch {
    return undefined;
  }
}

function moved<T>(container: ProviderContainer, listenable: ProviderListenable<T>, rendered: T): boolean {
  const current = peek(container, listenable);
  return !current || listenable.changed(rendered, current.value, false);
}
