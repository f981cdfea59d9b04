import { Observable } from 'rxjs';

import { typeNameOf } from './names';
import type { Change, HolderObserver } from './observer';
import { guarded, holders, reportUncaught } from './observer';

/** Reported to `onError` when an event or a state arrives at a closed holder; the input is dropped. */
export class ClosedHolderError extends Error {
  override name = 'ClosedHolderError';
}

// Members shared by the holder classes of this library and its test kit, kept off the public surface.
export const observerOf = Symbol('observer');
export const applyState = Symbol('applyState');
export const seedState = Symbol('seedState');
export const stopWork = Symbol('stopWork');

interface Subscriber<S> {
  next(state: S): void;
  complete?(): void;
  /** Number of states replaced before it subscribed: it receives only later ones. */
  since: number;
}

/**
 * Base of {@link Bloc} and {@link Cubit}: holds the current state and delivers every new one.
 *
 * Delivery is synchronous right after the state is replaced, through a FIFO per holder: a listener that
 * causes another emit does not make later listeners see the states out of order. Nothing is replayed to a
 * new subscriber, and states have no equality: only the very object already held is dropped, and only once
 * the holder has emitted (so the first emit of the initial object still goes out).
 */
export abstract class StateHolder<S> {
  readonly #observer: HolderObserver = holders.observer;
  #state: S;
  #hasEmitted = false;
  #closed = false;
  #replaced = 0;
  readonly #subscribers = new Set<Subscriber<S>>();
  readonly #queue: { state: S; seq: number }[] = [];
  #delivering = false;

  /** The states emitted after subscription, in order; completes when the holder closes. */
  readonly stream: Observable<S> = new Observable<S>((subscriber) => {
    if (this.#closed) {
      subscriber.complete();
      return undefined;
    }
    const entry: Subscriber<S> = {
      next: (state) => subscriber.next(state),
      complete: () => subscriber.complete(),
      since: this.#replaced,
    };
    this.#subscribers.add(entry);
    return () => {
      this.#subscribers.delete(entry);
    };
  });

  constructor(initial: S) {
    this.#state = initial;
    const observer = this.#observer;
    guarded(() => observer.onCreate?.(this));
  }

  get state(): S {
    return this.#state;
  }

  /** True from the first moment of `close()`. */
  get isClosed(): boolean {
    return this.#closed;
  }

  /** The class's own static `typeName`, which survives minification; the log uses it. */
  get typeName(): string {
    return typeNameOf(this);
  }

  /**
   * Calls `listener` with every state emitted from now on (never with the current one). Returns the
   * remover. A listener that throws is reported to the uncaught-error hook and the others still run.
   */
  subscribe(listener: (state: S) => void): () => void {
    if (this.#closed) return () => undefined;
    const entry: Subscriber<S> = { next: listener, since: this.#replaced };
    this.#subscribers.add(entry);
    return () => {
      this.#subscribers.delete(entry);
    };
  }

  /** Reports `error` to the observer's `onError` only; the state does not change. */
  addError(error: unknown): void {
    guarded(() => this.onError(error));
  }

  /**
   * Resolves when no event handler is pending. A cubit has none, so it resolves at once. Tests await
   * it after adding events, since handlers start a microtask later. A handler still awaiting something
   * keeps it pending, also after close (close neither awaits nor cancels handlers).
   */
  idle(): Promise<void> {
    return Promise.resolve();
  }

  /**
   * Idempotent. Marks the holder closed, stops its live handlers' emitters (their later emits are
   * dropped; the handlers are neither awaited nor cancelled), tells the observer's `onClose`, then drops
   * the subscribers (streams complete). A subclass overrides it to end its own subscriptions first and
   * then calls the base; it may be called again on a closed holder, so the subclass part should check
   * {@link isClosed} if it must run once.
   */
  close(): Promise<void> {
    if (this.#closed) return Promise.resolve();
    this.#closed = true;
    guarded(() => this[stopWork]());
    const observer = this.#observer;
    guarded(() => observer.onClose?.(this));
    const dropped = [...this.#subscribers];
    this.#subscribers.clear();
    this.#queue.length = 0;
    for (const entry of dropped) guarded(() => entry.complete?.());
    return Promise.resolve();
  }

  /** Tells the observer's `onChange`; an override must call the base. */
  protected onChange(change: Change<S>): void {
    const observer = this.#observer;
    guarded(() => observer.onChange?.(this, change));
  }

  /** Tells the observer's `onError`; an override must call the base. */
  protected onError(error: unknown): void {
    const observer = this.#observer;
    guarded(() => observer.onError?.(this, error));
  }

  protected get [observerOf](): HolderObserver {
    return this.#observer;
  }

  /** Stops work the subclass started for the holder; runs inside `close()` right after it is marked. */
  protected [stopWork](): void {}

  /**
   * Replaces the state and delivers it, unless it is the object already held after a first emit.
   * `beforeChange` runs first with the current state (a bloc's transition). Returns whether it applied.
   */
  protected [applyState](next: S, beforeChange?: (current: S) => void): boolean {
    const current = this.#state;
    if (this.#hasEmitted && Object.is(current, next)) return false;
    if (beforeChange) guarded(() => beforeChange(current));
    guarded(() => this.onChange({ currentState: current, nextState: next }));
    this.#state = next;
    this.#hasEmitted = true;
    this.#replaced += 1;
    this.#deliver(next, this.#replaced);
    return true;
  }

  /** Sets the state without telling anyone, as if it had been emitted (for the test kit's seed). */
  [seedState](state: S): void {
    this.#state = state;
    this.#hasEmitted = true;
  }

  #deliver(state: S, seq: number): void {
    this.#queue.push({ state, seq });
    if (this.#delivering) return;
    this.#delivering = true;
    for (let item = this.#queue.shift(); item; item = this.#queue.shift()) {
      for (const entry of [...this.#subscribers]) {
        if (entry.since >= item.seq || !this.#subscribers.has(entry)) continue;
        try {
          entry.next(item.state);
        } catch (error) {
          reportUncaught(error);
        }
      }
    }
    this.#delivering = false;
  }
}
