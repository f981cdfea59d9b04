import type { Emitter } from './emitter';
import { LiveEmitter } from './emitter';
import { classNameOf, typeNameOf } from './names';
import type { Transition } from './observer';
import { guarded, reportUncaught } from './observer';
import { applyState, ClosedHolderError, observerOf, StateHolder, stopWork } from './state_holder';

/** An event class (matched with `instanceof`, so a base class catches its subclasses) or a type guard. */
export type EventKind<E, T extends E> = (abstract new (...args: never[]) => T) | ((event: E) => event is T);

export type EventHandler<T, S> = (event: T, emit: Emitter<S>) => void | Promise<void>;

interface Registration<E, S> {
  /** Compared by identity only, to refuse a second registration of one kind. */
  readonly kind: unknown;
  /** The handler bound to `event`, or undefined when the registration does not match it. */
  match(event: E): ((emit: Emitter<S>) => void | Promise<void>) | undefined;
}

// A type guard is an arrow or a plain function, whose `prototype` (if any) is writable; a class, written as
// one or built in (`TypeError`), has a read-only `prototype`.
function isClass<E, T extends E>(kind: EventKind<E, T>): kind is abstract new (...args: never[]) => T {
  return Object.getOwnPropertyDescriptor(kind, 'prototype')?.writable === false;
}

/**
 * An event-fed holder. Subclasses register handlers in their constructor with {@link on}.
 *
 * Every added event starts each matching handler in a microtask at once, whatever else is running:
 * nothing is queued, dropped or restarted, so emits of concurrent handlers interleave in the order they
 * happen and the last one wins. A handler reads {@link state} afresh at each point and may emit many
 * times. A failing handler (throw or rejection) emits nothing more; its error goes to `onError` and then
 * to the uncaught-error hook, never to the caller of {@link add}.
 */
export abstract class Bloc<E, S> extends StateHolder<S> {
  readonly #registrations: Registration<E, S>[] = [];
  readonly #live = new Set<{ cancel(): void }>();
  #pending = 0;
  #idleWaiters: (() => void)[] = [];

  /**
   * Tells the observer's `onEvent` (also when no handler matches) and starts every matching handler a
   * microtask later. After close the event is reported to `onError` as a {@link ClosedHolderError} and
   * dropped. Never throws.
   */
  add(event: E): void {
    if (this.isClosed) {
      const error = new ClosedHolderError(`${this.typeName}: cannot add after close (${typeNameOf(event)})`);
      guarded(() => this.onError(error));
      return;
    }
    guarded(() => this.onEvent(event));
    for (const registration of this.#registrations) {
      const run = registration.match(event);
      if (run) this.#start(event, run);
    }
  }

  override idle(): Promise<void> {
    if (this.#pending === 0) return Promise.resolve();
    return new Promise((resolve) => this.#idleWaiters.push(resolve));
  }

  /**
   * Registers `handler` for the events `kind` matches. Several registrations may match one event; each
   * runs. Registering the same kind twice throws.
   */
  protected on<T extends E>(kind: EventKind<E, T>, handler: EventHandler<T, S>): void {
    if (this.#registrations.some((r) => r.kind === kind)) {
      throw new Error(`${this.typeName}: a handler for ${classNameOf(kind)} is already registered`);
    }
    const matches = isClass(kind) ? (event: E): event is E & T => event instanceof kind : kind;
    this.#registrations.push({
      kind,
      match: (event) => (matches(event) ? (emit) => handler(event, emit) : undefined),
    });
  }

  /** Tells the observer's `onEvent`; an override must call the base. */
  protected onEvent(event: E): void {
    const observer = this[observerOf];
    guarded(() => observer.onEvent?.(this, event));
  }

  /** Tells the observer's `onTransition`; an override must call the base. */
  protected onTransition(transition: Transition<E, S>): void {
    const observer = this[observerOf];
    guarded(() => observer.onTransition?.(this, transition));
  }

  protected override [stopWork](): void {
    for (const emitter of this.#live) emitter.cancel();
    this.#live.clear();
  }

  #start(event: E, run: (emit: Emitter<S>) => void | Promise<void>): void {
    const emitter = new LiveEmitter<S>(
      (nextState) => {
        this[applyState](nextState, (currentState) => this.onTransition({ currentState, event, nextState }));
      },
      () => {
        if (!import.meta.env.DEV) return;
        const misuse = new Error(
          `${this.typeName}: emit after the handler of ${typeNameOf(event)} completed; await the work before emitting`,
        );
        guarded(() => this.onError(misuse));
      },
    );
    this.#live.add(emitter);
    this.#pending += 1;
    queueMicrotask(() => void this.#execute(emitter, run));
  }

  async #execute(emitter: LiveEmitter<S>, run: (emit: Emitter<S>) => void | Promise<void>): Promise<void> {
    try {
      // A holder closed before the microtask came does not start the handler at all.
      if (emitter.isDone) return;
      await run(emitter.emit);
      emitter.settle(true);
    } catch (error) {
      emitter.settle(false);
      guarded(() => this.onError(error));
      reportUncaught(error);
    } finally {
      this.#live.delete(emitter);
      this.#pending -= 1;
      if (this.#pending === 0) {
        const waiters = this.#idleWaiters;
        this.#idleWaiters = [];
        for (const resolve of waiters) resolve();
      }
    }
  }
}
