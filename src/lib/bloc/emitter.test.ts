/*
 * Runs handlers that wait on an RxJS `Subject` and checks how that wait ends: by a source error
 * that `onError` turns into a state, by an unhandled source error, or by closing the holder. The
 * handler under test is passed to `ListeningBloc`, and an added `Listened` starts it. A `Subject`
 * replays nothing, so the tests let the handler subscribe before they push values.
 */
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';

import type { EventHandler } from './index';
import { Bloc, holders, runHolder } from './index';

class Listened {
  static typeName = 'Listened';
}

/** Runs the one handler it is given for `Listened`. */
class ListeningBloc extends Bloc<Listened, string> {
  static typeName = 'ListeningBloc';

  constructor(handler: EventHandler<Listened, string>) {
    super('initial');
    this.on(Listened, handler);
  }
}

describe('Emitter', () => {
  // A shallow copy is enough, since a test replaces whole properties of the process-wide
  // `holders`; putting them back keeps a replaced hook out of later tests.
  const installed = { ...holders };
  afterEach(() => {
    Object.assign(holders, installed);
  });

  it('forEach emits a state per value and an error state, then resolves when the source ends', async () => {
    const source = new Subject<number>();
    const { states } = await runHolder({
      build: () =>
        new ListeningBloc(async (_e, emit) => {
          await emit.forEach(source, { onData: (n) => `value ${n}`, onError: () => 'failed' });
          emit('after');
        }),
      act: async (b) => {
        b.add(new Listened());
        // Handlers start a microtask after `add`; without this wait `source.next(1)` would find no
        // subscriber and the value would be lost.
        await Promise.resolve();
        source.next(1);
        source.next(2);
        source.error(new Error('gone'));
      },
    });
    expect(states).toEqual(['value 1', 'value 2', 'failed', 'after']);
  });

  it('onEach without onError fails the handler with the source error', async () => {
    const source = new Subject<number>();
    const uncaught: unknown[] = [];
    holders.onUncaughtError = (e) => uncaught.push(e);
    const { errors } = await runHolder({
      build: () => new ListeningBloc((_e, emit) => emit.onEach(source, { onData: () => undefined })),
      act: async (b) => {
        b.add(new Listened());
        await Promise.resolve();
        source.error(new Error('gone'));
      },
    });
    expect(errors).toEqual([new Error('gone')]);
    expect(uncaught).toEqual([new Error('gone')]);
  });

  it('unsubscribes from the source and resolves when the holder closes', async () => {
    const source = new Subject<number>();
    let resolved = false;
    const bloc = new ListeningBloc(async (_e, emit) => {
      await emit.onEach(source, { onData: () => undefined });
      resolved = true;
    });
    bloc.add(new Listened());
    await Promise.resolve();
    expect(source.observed).toBe(true);
    await bloc.close();
    // `close()` does not await handlers, so `resolved` is reliable only once `idle()` has seen the
    // handler finish.
    await bloc.idle();
    expect(source.observed).toBe(false);
    expect(resolved).toBe(true);
  });
});
