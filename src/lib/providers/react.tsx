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
import { TurnHolds } from './turn_holds';

const ContainerContext = createContext<ProviderContainer | undefined>(undefined);

const noOverrides: readonly OverrideEntry[] = [];

export interface ProviderScopeProps {
  /** Fixed in number and order for the scope's life; new values on a re-render notify dependents. */
  overrides?: readonly OverrideEntry[];
  /** Taken once, when the scope's container is created. */
  observers?: readonly ProviderObserver[];
  children?: ReactNode;
}

/**
 * How long a node that a render read, and a scope that a render created, outlive that render when it does
 * not commit. React renders a transition in slices and may wait on a suspended part before committing,
 * with tasks running in between; a disposal check in such a gap must not free what the render still uses
 * (a rebuilt node repeats its side effects: a second PIN e-mail). A render that React throws away instead
 * leaves its nodes to this limit.
 */
export const RENDER_HOLD_MS = 10_000;

/** Scopes whose container no render has committed yet; one whose hold runs out frees its nodes. */
const uncommitted = new TurnHolds<ProviderContainer>((container) => container.disposeNodes());

/** A render reads through `container`: the uncommitted scopes on its chain wait another full hold. */
function renderedIn(container: ProviderContainer): void {
  for (let c: ProviderContainer | undefined = container; c; c = c.parent) {
    if (uncommitted.has(c)) uncommitted.renew(c, RENDER_HOLD_MS);
  }
}

/**
 * A container for the tree below, child of the nearest enclosing scope's. It is created once, lazily, and
 * disposed a macrotask after unmount, so a remount in the same commit (StrictMode's replay) keeps it.
 *
 * A render that React discards before committing (an error retried from the root, an interrupted
 * transition) leaves its container behind with the nodes its children created: once no render has read
 * through it for `RENDER_HOLD_MS`, a container that has not committed disposes its nodes. It stays usable,
 * so a render that was only slow to commit builds them again.
 */
export function ProviderScope({ overrides = noOverrides, observers, children }: ProviderScopeProps) {
  const parent = useContext(ContainerContext);
  const [container] = useState(() => {
    const created = new ProviderContainer({ parent, overrides, observers });
    uncommitted.renew(created, RENDER_HOLD_MS);
    return created;
  });
  renderedIn(container);
  // Applied during render so that the children rendered now already read the new values.
  duringRender(() => container.updateOverrides(overrides));
  const pendingDisposal = useRef<ReturnType<typeof setTimeout>>(undefined);
  useLayoutEffect(() => {
    uncommitted.release(container);
    // Only a disposal planned by an unmount just before (StrictMode's replay) is called off: a commit records
    // each call into the browser's timers with its whole stack when the start is traced.
    if (pendingDisposal.current !== undefined) clearTimeout(pendingDisposal.current);
    pendingDisposal.current = undefined;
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
  const value = useRenderRead(container, listenable, () => container.read(listenable));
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
  const rendered = useRenderRead(container, listenable, () => peek(container, listenable));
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

/**
 * `read` as part of a render, holding the node it read until a render that read it commits: a render may
 * take several tasks (a transition in slices, a suspended part), and its node must not be freed and built
 * again meanwhile. Renders that never commit let go after `RENDER_HOLD_MS`.
 */
function useRenderRead<T, R>(
  container: ProviderContainer,
  listenable: ProviderListenable<T>,
  read: () => R,
): R {
  renderedIn(container);
  const value = duringRender(read);
  container.holdForRender(listenable, RENDER_HOLD_MS);
  useLayoutEffect(() => {
    // This commit's subscription keeps the node from now on.
    container.releaseRenderHold(listenable);
  });
  return value;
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
