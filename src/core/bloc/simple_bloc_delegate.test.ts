/*
 * Runs a small bloc under the delegate and compares the developer-log entries it writes. One event
 * leads to a new state and the other to a thrown error, so the event, transition and error hooks
 * each get used. The observer, the error hook and the log sink are process-wide, so each is put
 * back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { setDeveloperLogSink } from '@/core/utils/developer_log';
import { Bloc, holders, runHolder } from '@/lib/bloc';

import { SimpleBlocDelegate } from './simple_bloc_delegate';

class Counted {
  static readonly typeName = 'Counted';
}
class CountRequested {
  static readonly typeName = 'CountRequested';
}
class Broken {
  static readonly typeName = 'Broken';
}
class CounterBloc extends Bloc<CountRequested | Broken, Counted | null> {
  static readonly typeName = 'CounterBloc';
  constructor() {
    super(null);
    this.on(CountRequested, (_e, emit) => emit(new Counted()));
    this.on(Broken, () => {
      throw new Error('no se pudo');
    });
  }
}

const previousObserver = holders.observer;
const previousUncaught = holders.onUncaughtError;
afterEach(() => {
  holders.observer = previousObserver;
  holders.onUncaughtError = previousUncaught;
});

describe('SimpleBlocDelegate', () => {
  it('writes one entry per event, transition and error, with their names and texts', async () => {
    const entries: string[] = [];
    const previousSink = setDeveloperLogSink((name, message) => entries.push(`${name}|${message}`));
    holders.observer = new SimpleBlocDelegate();
    // The `Broken` handler throws on purpose, and this hook discards what reaches it.
    holders.onUncaughtError = () => undefined;
    try {
      await runHolder({
        build: () => new CounterBloc(),
        act: (b) => (b.add(new CountRequested()), b.add(new Broken())),
      });
    } finally {
      setDeveloperLogSink(previousSink);
    }
    // Order matters: both events are logged as they are added, before either handler's outcome.
    // The transition text ends in a space.
    expect(entries).toEqual([
      'Bloc Event|Event CountRequested triggered in CounterBloc',
      'Bloc Event|Event Broken triggered in CounterBloc',
      'Bloc Transition|CounterBloc transition from null to Counted ',
      'Bloc Error|Error: no se pudo',
    ]);
  });
});
