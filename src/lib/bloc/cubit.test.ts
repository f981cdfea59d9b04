/*
 * Drives a small cubit through its own methods and checks what reaches listeners, the stream and
 * the error hooks. The hooks live on the shared `holders` object, so they are replaced before each
 * test with ones that collect into arrays, and put back afterwards. The delivery tests emit or
 * unsubscribe from inside a listener, where ordering matters most.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { ClosedHolderError, Cubit, holders, runHolder } from './index';

class Location {
  static typeName = 'Location';
  constructor(readonly name: string) {}
}

class LocationCubit extends Cubit<Location | null> {
  static typeName = 'LocationCubit';

  constructor() {
    super(null);
  }

  pick(name: string): void {
    this.emit(new Location(name));
  }

  set(location: Location | null): void {
    this.emit(location);
  }
}

/**
 * Keeps a null state as null in the list, so a reset stays visible in the comparison.
 */
const names = (states: (Location | null)[]) => states.map((s) => s?.name ?? null);

describe('Cubit', () => {
  // Copied while the suite is being defined, before beforeEach first replaces the hooks.
  const installed = { ...holders };
  const errors: unknown[] = [];
  const uncaught: unknown[] = [];
  beforeEach(() => {
    errors.length = 0;
    uncaught.length = 0;
    holders.observer = { onError: (_h, e) => errors.push(e) };
    holders.onUncaughtError = (e) => uncaught.push(e);
  });
  afterEach(() => {
    Object.assign(holders, installed);
  });

  it('starts from a null state and emits from its methods', async () => {
    const { states } = await runHolder({
      build: () => new LocationCubit(),
      act: (c) => {
        c.pick('Lima');
        c.set(null);
        c.pick('Cusco');
      },
    });
    // The initial null is not among the collected states; the null here comes from `set(null)`.
    expect(names(states)).toEqual(['Lima', null, 'Cusco']);
  });

  it('reports an emit after close as an error and drops it', async () => {
    const cubit = new LocationCubit();
    await cubit.close();
    // Must not throw: the error goes to the observer's onError, and the uncaught hook stays
    // silent.
    cubit.pick('Lima');
    expect(cubit.state).toBeNull();
    expect(errors).toEqual([new ClosedHolderError('LocationCubit: cannot emit after close')]);
    expect(uncaught).toEqual([]);
  });

  describe('delivery', () => {
    it('keeps the emission order for later listeners when a listener causes another emit', () => {
      const cubit = new LocationCubit();
      const seen: string[] = [];
      cubit.subscribe((s) => {
        if (s?.name === 'Lima') cubit.pick('Cusco');
      });
      // Records the delivered state beside the held one. The nested pick changes the held state to
      // Cusco at once, but its delivery waits until this listener has received Lima.
      cubit.subscribe((s) => seen.push(`${s?.name ?? null}, held ${cubit.state?.name ?? null}`));
      cubit.pick('Lima');
      expect(seen).toEqual(['Lima, held Cusco', 'Cusco, held Cusco']);
    });

    it('replays nothing to a new subscriber, not even a state still queued for delivery', () => {
      const cubit = new LocationCubit();
      const late: string[] = [];
      cubit.subscribe((s) => {
        if (s?.name !== 'Lima') return;
        cubit.pick('Cusco');
        // Subscribed while Cusco is still waiting for delivery, so its first state is Puno. The
        // guard above keeps later states from subscribing again.
        cubit.subscribe((t) => late.push(t?.name ?? 'null'));
      });
      cubit.pick('Lima');
      cubit.pick('Puno');
      expect(late).toEqual(['Puno']);
    });

    it('isolates a throwing listener and reports its error as uncaught', () => {
      const cubit = new LocationCubit();
      const seen: string[] = [];
      // Subscribed first, so the second listener is reached after the throw.
      cubit.subscribe(() => {
        throw new Error('listener failed');
      });
      cubit.subscribe((s) => seen.push(s?.name ?? 'null'));
      cubit.pick('Lima');
      expect(seen).toEqual(['Lima']);
      expect(uncaught).toEqual([new Error('listener failed')]);
    });

    it('stops calling a listener removed during a delivery', () => {
      const cubit = new LocationCubit();
      const seen: string[] = [];
      // The first listener needs the second's unsubscribe function before it exists, so it calls
      // through this object, which starts with a no-op.
      const removeSecond = { run: (): void => undefined };
      cubit.subscribe(() => removeSecond.run());
      removeSecond.run = cubit.subscribe((s) => seen.push(s?.name ?? 'null'));
      cubit.pick('Lima');
      expect(seen).toEqual([]);
    });

    it('streams later states without a replay and completes at close', async () => {
      const cubit = new LocationCubit();
      cubit.pick('Lima');
      const seen: string[] = [];
      cubit.stream.subscribe({
        next: (s) => seen.push(s?.name ?? 'null'),
        complete: () => seen.push('complete'),
      });
      cubit.pick('Cusco');
      await cubit.close();
      // Subscribing after close completes synchronously, as the check follows without another
      // await.
      cubit.stream.subscribe({ complete: () => seen.push('complete at once') });
      expect(seen).toEqual(['Cusco', 'complete', 'complete at once']);
    });
  });
});
