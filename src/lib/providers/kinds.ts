import { AsyncData, AsyncError, AsyncLoading } from './async_value';
import { holdState } from './creation_guard';
import { Listenable } from './listenable';
import { StateController, StateNotifier } from './state_notifier';

export type ProviderKind =
  'provider' | 'stateProvider' | 'stateNotifierProvider' | 'futureProvider' | 'changeNotifierProvider';

/** What one build of a node exposes: `state` is the provider's value, `handle` its `.notifier`/`.future`. */
export interface Exposure {
  readonly state: unknown;
  readonly handle: unknown;
  /** Ends the build: stops listening to the handle and disposes it when the node owns it. */
  stop(): void;
}

/** Reports a new state of the current build; `forced` when the holder itself decided to notify. */
export type Push = (state: unknown, forced: boolean) => void;

interface KindRules {
  readonly label: string;
  /** Turns what `create` returned into the exposed state; `owned` is false for `overrideWithValue`. */
  expose(created: unknown, push: Push, owned: boolean): Exposure;
  /** Whether the exposed value changed for the provider's watchers. */
  changed(previous: unknown, next: unknown, forced: boolean): boolean;
}

const identity = (previous: unknown, next: unknown) => !Object.is(previous, next);
const forcedOrIdentity = (previous: unknown, next: unknown, forced: boolean) =>
  forced || !Object.is(previous, next);

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    'then' in value &&
    typeof value.then === 'function'
  );
}

function notifierExposure(notifier: StateNotifier<unknown>, push: Push, owned: boolean, forced: boolean) {
  let state: unknown;
  let ready = false;
  const remove = notifier.addListener((next) => {
    if (ready) push(next, forced);
    else state = next;
  });
  ready = true;
  holdState(notifier, true);
  return {
    state,
    handle: notifier,
    stop() {
      remove();
      holdState(notifier, false);
      if (owned) notifier.dispose();
    },
  };
}

export const kinds: Record<ProviderKind, KindRules> = {
  // The value itself; teardown is whatever the creation registered with `ref.onDispose`.
  provider: {
    label: 'Provider',
    expose: (created) => ({ state: created, handle: created, stop() {} }),
    changed: identity,
  },
  // A fresh controller per build seeded with the created value; a write of the same value does not notify.
  stateProvider: {
    label: 'StateProvider',
    expose: (created, push) => notifierExposure(new StateController(created), push, true, false),
    changed: identity,
  },
  // Every notification of the notifier counts: the notifier's `updateShouldNotify` already decided.
  stateNotifierProvider: {
    label: 'StateNotifierProvider',
    expose(created, push, owned) {
      if (!(created instanceof StateNotifier))
        throw new TypeError('A state-notifier provider must create a StateNotifier');
      return notifierExposure(created, push, owned, true);
    },
    changed: forcedOrIdentity,
  },
  // Loading until the promise settles; a result that arrives after the build ended is dropped.
  futureProvider: {
    label: 'FutureProvider',
    expose(created, push) {
      if (!isThenable(created)) {
        return { state: new AsyncData(created), handle: Promise.resolve(created), stop() {} };
      }
      let live = true;
      const future = Promise.resolve(created);
      void future.then(
        (value) => live && push(new AsyncData(value), false),
        (error: unknown) => live && push(new AsyncError(error), false),
      );
      return {
        state: new AsyncLoading(),
        handle: future,
        stop() {
          live = false;
        },
      };
    },
    // Every settled result notifies, also data equal to the previous; loading to loading does not.
    changed: (previous, next) =>
      previous !== next && !(previous instanceof AsyncLoading && next instanceof AsyncLoading),
  },
  // The object is the value; each of its notifications counts, although previous and next are the same.
  changeNotifierProvider: {
    label: 'ChangeNotifierProvider',
    expose(created, push, owned) {
      if (!(created instanceof Listenable))
        throw new TypeError('A change-notifier provider must create a Listenable');
      const notify = () => push(created, true);
      created.addListener(notify);
      holdState(created, true);
      return {
        state: created,
        handle: created,
        stop() {
          created.removeListener(notify);
          holdState(created, false);
          if (owned) created.dispose();
        },
      };
    },
    changed: forcedOrIdentity,
  },
};
