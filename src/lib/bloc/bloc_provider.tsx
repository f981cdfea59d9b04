import type { ReactElement, ReactNode } from 'react';
import { cloneElement, useContext, useLayoutEffect, useMemo, useState } from 'react';

import type { AnyHolder, BlocLookup, ChainLink, HolderToken } from './chain';
import { ChainContext, lookupFrom } from './chain';
import { reportUncaught } from './observer';

type CreateProps<T extends AnyHolder> = {
  /** Builds the owned instance; `lookup` reads providers above this one. Called at most once. */
  create: (lookup: BlocLookup) => T;
  /** What readers look it up by; a base class provides it under that type. */
  token: HolderToken<T>;
  /** Default true: created at the first read below. False: created when the provider mounts. */
  lazy?: boolean;
  value?: never;
  children?: ReactNode;
};

type ValueProps<T extends AnyHolder> = {
  /** An instance owned elsewhere: never closed by this provider. */
  value: T;
  /** Defaults to the instance's own class. */
  token?: HolderToken<T>;
  create?: never;
  lazy?: never;
  children?: ReactNode;
};

export type BlocProviderProps<T extends AnyHolder> = CreateProps<T> | ValueProps<T>;

/** The instance a `create` provider owns, kept in the provider's state. */
class OwnedSlot {
  #instance: AnyHolder | undefined;
  #create: (() => AnyHolder) | undefined;
  #closeTimer: ReturnType<typeof setTimeout> | undefined;

  /** The latest `create`, so a lazy creation long after mounting sees current props. */
  offer(create: () => AnyHolder): void {
    this.#create = create;
  }

  obtain(): AnyHolder {
    if (this.#instance === undefined) {
      const create = this.#create;
      if (create === undefined) throw new Error('BlocProvider: nothing to create');
      this.#instance = create();
    }
    return this.#instance;
  }

  /**
   * Mounted (again): a close scheduled by an unmount just before is called off. Only a timer that is set is
   * cleared: this runs in a commit, deep in React's stack, where a traced start records each call into the
   * browser's timers with that whole stack, at a cost that adds up over a page's many providers.
   */
  keep(): void {
    if (this.#closeTimer === undefined) return;
    clearTimeout(this.#closeTimer);
    this.#closeTimer = undefined;
  }

  // The close waits one macrotask: StrictMode unmounts and mounts again at once, and that must neither
  // close the instance nor make a second one.
  release(): void {
    this.#closeTimer = setTimeout(() => {
      this.#closeTimer = undefined;
      this.#instance?.close().catch(reportUncaught);
    }, 0);
  }
}

/**
 * Provides a holder to the tree below.
 *
 * With `create` the provider owns the instance: lazily (the default) it is built during the render of
 * the first reader below (`useBloc`, `useBlocState`, ...), once; with `lazy={false}` in the provider's
 * first layout effect unless a reader came first. `create` then adds its first event, and since
 * handlers start a microtask later nothing emits during the render. The owned instance is closed when
 * the provider unmounts. With `value` the instance belongs to someone else and is never closed here.
 *
 * A `create` provider needs its `token`: the class is only known once the instance exists, and a lookup
 * must not build a lazy holder just to learn its type. A provider keeps its mode (`create` or `value`)
 * for its life; a `lazy` instance created by a render that React then discards is never closed, so keep
 * transitions and suspending boundaries away from lazy providers.
 */
export function BlocProvider<T extends AnyHolder>(props: BlocProviderProps<T>): ReactNode {
  const parent = useContext(ChainContext);
  const [slot] = useState(() => new OwnedSlot());
  const { value, create, children } = props;
  if (create) slot.offer(() => create(lookupFrom(parent)));
  const token: unknown = props.token ?? value?.constructor;
  const eager = create !== undefined && props.lazy === false;

  const link = useMemo<ChainLink>(
    () => ({ token, parent, obtain: value ? () => value : () => slot.obtain() }),
    [token, parent, value, slot],
  );

  useLayoutEffect(() => {
    if (eager) slot.obtain();
  }, [eager, slot]);

  useLayoutEffect(() => {
    slot.keep();
    return () => slot.release();
  }, [slot]);

  return <ChainContext value={link}>{children}</ChainContext>;
}

/**
 * Nests the given providers (`<BlocProvider ... />` elements without children) around `children`: the
 * first listed is the outermost, so a later one's `create` may look up an earlier one.
 */
export function MultiBlocProvider(props: {
  providers: readonly ReactElement<{ children?: ReactNode }>[];
  children?: ReactNode;
}): ReactNode {
  return props.providers.reduceRight<ReactNode>(
    (inner, provider) => cloneElement(provider, undefined, inner),
    props.children,
  );
}
