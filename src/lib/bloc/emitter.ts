import type { Observable } from 'rxjs';

/** Anything with an RxJS-style `subscribe`. */
export interface Subscribable<T> {
  subscribe(observer: { next(value: T): void; error?(error: unknown): void; complete?(): void }): {
    unsubscribe(): void;
  };
}

/**
 * Handed to one run of a handler. Calling it emits a state; it is live from the handler's start until
 * the handler's promise settles or the holder closes, and emits after that are dropped. So a handler
 * must `await` everything it emits after.
 */
export interface Emitter<S> {
  (state: S): void;
  /** True once the handler settled or the holder closed: a long handler checks it to stop early. */
  readonly isDone: boolean;
  /**
   * Calls `onData` for each value of `source` until it completes (then resolves) or the emitter is done
   * (then unsubscribes and resolves). An error goes to `onError`, then resolves; without `onError`, or
   * when a callback throws, the promise rejects with that error.
   */
  onEach<T>(source: EachSource<T>, callbacks: EachCallbacks<T>): Promise<void>;
  /** {@link onEach} that emits what `onData` (or `onError`) returns. */
  forEach<T>(source: EachSource<T>, callbacks: ForEachCallbacks<T, S>): Promise<void>;
}

export interface EachCallbacks<T> {
  onData: (value: T) => void;
  onError?: (error: unknown) => void;
}

export interface ForEachCallbacks<T, S> {
  onData: (value: T) => S;
  onError?: (error: unknown) => S;
}

type Outcome = { kind: 'done' } | { kind: 'failed'; error: unknown };

/** A source for `onEach`; RxJS observables are listed so that their value type is inferred. */
export type EachSource<T> = Observable<T> | Subscribable<T>;

/** The handler runner's side of an emitter. */
export class LiveEmitter<S> {
  readonly emit: Emitter<S>;
  readonly #mutable: { isDone: boolean };
  #settled = false;
  readonly #stops = new Set<() => void>();

  /**
   * `apply` receives each live emit; `misuse` is called for an emit after the handler had already
   * completed normally (a forgotten `await`).
   */
  constructor(apply: (state: S) => void, misuse: () => void) {
    const emit = (state: S): void => {
      if (this.#mutable.isDone) {
        if (this.#settled) misuse();
        return;
      }
      apply(state);
    };
    const emitter = Object.assign(emit, {
      isDone: false,
      onEach: <T>(source: EachSource<T>, callbacks: EachCallbacks<T>): Promise<void> =>
        this.#onEach(source, callbacks),
      forEach: <T>(source: EachSource<T>, callbacks: ForEachCallbacks<T, S>): Promise<void> => {
        const { onData, onError } = callbacks;
        return this.#onEach(source, {
          onData: (value) => emit(onData(value)),
          onError: onError && ((error) => emit(onError(error))),
        });
      },
    });
    this.#mutable = emitter;
    this.emit = emitter;
  }

  get isDone(): boolean {
    return this.#mutable.isDone;
  }

  /** The handler's promise settled; `normally` when it did not fail. */
  settle(normally: boolean): void {
    this.#settled = normally;
    this.cancel();
  }

  /** Ends the emitter: later emits are dropped and open `onEach` subscriptions end. */
  cancel(): void {
    this.#mutable.isDone = true;
    for (const stop of [...this.#stops]) stop();
  }

  async #onEach<T>(source: EachSource<T>, callbacks: EachCallbacks<T>): Promise<void> {
    if (this.#mutable.isDone) return;
    const outcome = await new Promise<Outcome>((resolve) => {
      let ended = false;
      const subscription: { current?: { unsubscribe(): void } } = {};
      const end = (result: Outcome): void => {
        if (ended) return;
        ended = true;
        this.#stops.delete(stop);
        subscription.current?.unsubscribe();
        resolve(result);
      };
      const stop = (): void => end({ kind: 'done' });
      const attempt = (run: () => void, after: Outcome | undefined): void => {
        try {
          run();
          if (after) end(after);
        } catch (error) {
          end({ kind: 'failed', error });
        }
      };
      this.#stops.add(stop);
      subscription.current = source.subscribe({
        next: (value) => {
          if (!ended) attempt(() => callbacks.onData(value), undefined);
        },
        error: (error) => {
          if (ended) return;
          const { onError } = callbacks;
          if (onError) attempt(() => onError(error), { kind: 'done' });
          else end({ kind: 'failed', error });
        },
        complete: () => end({ kind: 'done' }),
      });
      // The source may have ended while subscribing, before `subscription` was assigned.
      if (ended) subscription.current.unsubscribe();
    });
    if (outcome.kind === 'failed') throw outcome.error;
  }
}
