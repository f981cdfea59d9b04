import type { RefObject } from 'react';
import { useCallback, useContext, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';

import type { AnyHolder, HolderToken } from './chain';
import { ChainContext, findHolder, lookupFrom, missingHolder, type BlocLookup } from './chain';
import { StateHolder } from './state_holder';

/** A token to look up, or the holder itself. */
export type HolderSource<H extends AnyHolder> = HolderToken<H> | H;

export type StateOf<H extends AnyHolder> = H['state'];

/** Decides from the previous and the next state whether a builder rebuilds or a listener is called. */
export type StateCondition<S> = (previous: S, next: S) => boolean;

function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

function useHolder<H extends AnyHolder>(source: HolderSource<H>, reader: string): H {
  const chain = useContext(ChainContext);
  if (source instanceof StateHolder) return source;
  const holder = findHolder(chain, source);
  if (holder === undefined) throw missingHolder(reader, source);
  return holder;
}

/** The nearest holder provided under `token`; throws a descriptive error when there is none. */
export function useBloc<H extends AnyHolder>(token: HolderToken<H>): H {
  return useHolder(token, 'useBloc');
}

/** The nearest holder provided under `token`, or undefined. */
export function useBlocOptional<H extends AnyHolder>(token: HolderToken<H>): H | undefined {
  return findHolder(useContext(ChainContext), token);
}

/**
 * Looks holders up from this point of the tree later, in a callback: unlike {@link useBloc} it creates no
 * lazy holder while rendering, only when the callback reads it.
 */
export function useBlocLookup(): BlocLookup {
  const chain = useContext(ChainContext);
  return useMemo(() => lookupFrom(chain), [chain]);
}

/** Tracks the states a component shows: every delivered state moves `previous`, `buildWhen` picks. */
class BuildGate<S> {
  #shown: S;
  #previous: S;

  constructor(
    private readonly holder: StateHolder<S>,
    private readonly buildWhen: RefObject<StateCondition<S> | undefined>,
  ) {
    this.#shown = holder.state;
    this.#previous = holder.state;
  }

  readonly subscribe = (onChange: () => void): (() => void) => {
    // A state emitted between the render and this subscription is seen here.
    this.#offer(this.holder.state);
    return this.holder.subscribe((state) => {
      this.#offer(state);
      onChange();
    });
  };

  readonly snapshot = (): S => this.#shown;

  #offer(state: S): void {
    if (Object.is(state, this.#previous)) return;
    const previous = this.#previous;
    this.#previous = state;
    if (this.buildWhen.current?.(previous, state) ?? true) this.#shown = state;
  }
}

/**
 * The holder's state, re-rendering when it changes. With `buildWhen`, a state counts only when
 * `buildWhen(previous, next)` is true; `previous` is the last delivered state either way. Renders
 * may coalesce several states; use {@link useBlocListener} to see each one.
 */
export function useBlocState<H extends AnyHolder>(
  source: HolderSource<H>,
  options?: { buildWhen?: StateCondition<StateOf<H>> },
): StateOf<H> {
  const holder = useHolder(source, 'useBlocState');
  const buildWhen = useLatest(options?.buildWhen);
  const gate = useMemo(() => new BuildGate<StateOf<H>>(holder, buildWhen), [holder, buildWhen]);
  return useSyncExternalStore(gate.subscribe, gate.snapshot, gate.snapshot);
}

/**
 * Calls the latest `listener` for every state the holder emits after subscription, in order, also for
 * back-to-back emits that a render would coalesce. It subscribes to the holder directly in a layout
 * effect; `previous` for `listenWhen` starts at the state at subscription and resets when the holder
 * instance changes.
 */
export function useBlocListener<H extends AnyHolder>(
  source: HolderSource<H>,
  listener: (state: StateOf<H>) => void,
  options?: { listenWhen?: StateCondition<StateOf<H>> },
): void {
  const holder = useHolder(source, 'useBlocListener');
  const latestListener = useLatest(listener);
  const listenWhen = useLatest(options?.listenWhen);
  useLayoutEffect(() => {
    let previous: StateOf<H> = holder.state;
    return holder.subscribe((state) => {
      const before = previous;
      previous = state;
      if (listenWhen.current?.(before, state) ?? true) latestListener.current(state);
    });
  }, [holder, latestListener, listenWhen]);
}

/** Keeps the last selection, so an equal one is handed back as the same value. */
class Selection<S, R> {
  #memo: { state: S; select: (state: S) => R; selected: R } | undefined;

  constructor(private readonly holder: StateHolder<S>) {}

  read(select: (state: S) => R, equals: (a: R, b: R) => boolean): R {
    const state = this.holder.state;
    const memo = this.#memo;
    if (memo && Object.is(memo.state, state) && memo.select === select) return memo.selected;
    const next = select(state);
    const selected = memo && equals(memo.selected, next) ? memo.selected : next;
    this.#memo = { state, select, selected };
    return selected;
  }
}

/** A value derived from the state; re-renders only when `equals` says the selection changed. */
export function useBlocSelector<H extends AnyHolder, R>(
  source: HolderSource<H>,
  select: (state: StateOf<H>) => R,
  equals: (a: R, b: R) => boolean = Object.is,
): R {
  const holder = useHolder(source, 'useBlocSelector');
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  const selection = useMemo(() => new Selection<StateOf<H>, R>(holder), [holder]);
  const snapshot = useCallback(() => selection.read(select, equals), [selection, select, equals]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
