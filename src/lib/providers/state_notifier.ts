import { assertNotCreating } from './creation_guard';
import { isolated } from './uncaught_error';

export type StateListener<S> = (state: S) => void;

// Method syntax keeps a notifier of a narrower state assignable to `StateNotifier<unknown>`.
interface Registration<S> {
  notify(state: S): void;
}

/**
 * Holds one immutable state and tells its listeners of each new one.
 *
 * Listeners run in the order added; one that throws is reported and the others still run. After
 * `dispose()` writes are ignored (with a warning in dev) and reads give the last state, so code that
 * resumes after an await checks `mounted` before doing more than writing state.
 */
export class StateNotifier<S> {
  #state: S;
  #listeners: Registration<S>[] = [];
  #mounted = true;

  constructor(initial: S) {
    this.#state = initial;
  }

  get mounted(): boolean {
    return this.#mounted;
  }

  protected get state(): S {
    return this.#state;
  }

  protected set state(next: S) {
    if (!this.#mounted) {
      if (import.meta.env.DEV) console.warn(`${this.constructor.name}: state written after dispose, ignored`);
      return;
    }
    assertNotCreating(this);
    const previous = this.#state;
    this.#state = next;
    if (!this.updateShouldNotify(previous, next)) return;
    for (const listener of [...this.#listeners]) isolated(() => listener.notify(next));
  }

  /** Whether a write notifies; identity by default. Override for states with value equality. */
  protected updateShouldNotify(previous: S, next: S): boolean {
    return !Object.is(previous, next);
  }

  /**
   * Calls `fn` on every notification and, unless `fireImmediately` is false, at once with the current
   * state; a throw of that first call is reported like any other, never thrown to the caller. Returns the
   * remover.
   */
  addListener(
    fn: StateListener<S>,
    { fireImmediately = true }: { fireImmediately?: boolean } = {},
  ): () => void {
    if (!this.#mounted) return () => {};
    const entry: Registration<S> = { notify: fn };
    this.#listeners.push(entry);
    if (fireImmediately) isolated(() => fn(this.#state));
    return () => {
      this.#listeners = this.#listeners.filter((e) => e !== entry);
    };
  }

  dispose(): void {
    this.#mounted = false;
    this.#listeners = [];
  }
}

/** The notifier of a state provider: its state is public and `update` derives the next from the current. */
export class StateController<T> extends StateNotifier<T> {
  override get state(): T {
    return super.state;
  }

  override set state(next: T) {
    super.state = next;
  }

  update(fn: (current: T) => T): T {
    this.state = fn(this.state);
    return this.state;
  }
}
