import type { HolderObserver } from './observer';
import { holders } from './observer';
import type { StateHolder } from './state_holder';
import { seedState } from './state_holder';

export interface HolderRun<H extends StateHolder<unknown>> {
  /** The holder, closed by now. */
  holder: H;
  /** Every state it delivered after the seed, in order. */
  states: H['state'][];
  /** Everything reported to its observer's `onError` during the run (handler failures included). */
  errors: unknown[];
}

export interface HolderScenario<H extends StateHolder<unknown>> {
  build: () => H;
  /** The state to start from, set silently; an emit of this very object afterwards is dropped. */
  seed?: H['state'];
  /** Adds the events (or calls the methods); may await. */
  act?: (holder: H) => void | Promise<void>;
}

/**
 * Builds the holder, seeds it, acts, waits until no handler is pending, closes it and returns what
 * it emitted. Our states have no equality, so check them by class and fields, e.g.
 * `expect(states).toStrictEqual([new WalletLoadInProgress(), new WalletLoadSuccess(1200)])`.
 *
 * The holder observer installed at the start stays in charge; the run adds a recorder in front of it
 * for the holder it builds.
 */
export async function runHolder<H extends StateHolder<unknown>>(
  scenario: HolderScenario<H>,
): Promise<HolderRun<H>> {
  const errors: unknown[] = [];
  const installed = holders.observer;
  const built: { holder?: StateHolder<unknown> } = {};
  // Forwards hook by hook: the installed observer may be a class instance whose methods a spread would lose.
  const recorder: HolderObserver = {
    onCreate: (holder) => installed.onCreate?.(holder),
    onEvent: (holder, event) => installed.onEvent?.(holder, event),
    onTransition: (holder, transition) => installed.onTransition?.(holder, transition),
    onChange: (holder, change) => installed.onChange?.(holder, change),
    onError: (holder, error) => {
      if (holder === built.holder) errors.push(error);
      installed.onError?.(holder, error);
    },
    onClose: (holder) => installed.onClose?.(holder),
  };
  holders.observer = recorder;
  let holder: H;
  try {
    holder = scenario.build();
  } finally {
    holders.observer = installed;
  }
  built.holder = holder;
  if ('seed' in scenario) holder[seedState](scenario.seed);
  const states: H['state'][] = [];
  const stop = holder.subscribe((state) => states.push(state));
  try {
    await scenario.act?.(holder);
    await holder.idle();
  } finally {
    stop();
    await holder.close();
  }
  return { holder, states, errors };
}
