import type { StateHolder } from './state_holder';

/** A state change of any holder. */
export interface Change<S> {
  readonly currentState: S;
  readonly nextState: S;
}

/** A state change of an event-fed holder, with the event whose handler emitted it. */
export interface Transition<E, S> extends Change<S> {
  readonly event: E;
}

/**
 * Told of every holder's life. Bloc hooks receive the bloc as a `StateHolder`: a generic bloc type does
 * not widen to `Bloc<unknown, unknown>` (its handler registration is generic in the event). Every hook is optional; one that throws is isolated and its error goes
 * to {@link holders}.onUncaughtError.
 */
export interface HolderObserver {
  /** A holder was constructed (its initial state is set). */
  onCreate?(holder: StateHolder<unknown>): void;
  /** An event was added to an open bloc, whether or not a handler matches it. */
  onEvent?(bloc: StateHolder<unknown>, event: unknown): void;
  /** Any holder's state is about to be replaced. */
  onChange?(holder: StateHolder<unknown>, change: Change<unknown>): void;
  /** A bloc's handler emitted; called just before {@link onChange}. */
  onTransition?(bloc: StateHolder<unknown>, transition: Transition<unknown, unknown>): void;
  /** A handler failed, `addError` was called, or an event or emit came after close. */
  onError?(holder: StateHolder<unknown>, error: unknown): void;
  onClose?(holder: StateHolder<unknown>): void;
}

/**
 * Process-wide hooks, set once at start-up. A holder keeps the observer that was installed when it
 * was constructed; `onUncaughtError` is read each time an error is reported.
 */
export const holders: { observer: HolderObserver; onUncaughtError: (error: unknown) => void } = {
  observer: {},
  onUncaughtError: (error) => {
    console.error(error);
  },
};

/** Hands an error nobody else handles to the uncaught-error hook; a throwing hook is swallowed. */
export function reportUncaught(error: unknown): void {
  try {
    holders.onUncaughtError(error);
  } catch {
    // The reporter itself failed; there is nowhere left to send it.
  }
}

/** Runs an observer or subclass hook so that its failure never breaks the holder. */
export function guarded(hook: () => void): void {
  try {
    hook();
  } catch (error) {
    reportUncaught(error);
  }
}
