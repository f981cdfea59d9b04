/*
 * Checks when `TurnHolds` ends its holds, by advancing fake timeouts and awaiting a microtask
 * wherever a new turn should begin.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { TurnHolds } from './turn_holds';

/** Ends the current turn of the event loop, as the end of a task does. */
const nextTurn = () => Promise.resolve();

describe('TurnHolds', () => {
  // `queueMicrotask` stays real, since it closes the open batch when a test awaits `nextTurn()`.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('ends each hold the given time after its last renewal in an earlier turn, and a released one never', async () => {
    const expired: string[] = [];
    const holds = new TurnHolds<string>((key) => expired.push(key));
    holds.renew('a', 100);
    holds.renew('b', 100);
    holds.renew('c', 100);
    holds.renew('a', 100);
    await nextTurn();
    vi.advanceTimersByTime(60);
    // Moves 'b' from the batch ending at 100 ms to one ending at 160; the steps below stop at 99,
    // 100 and 160.
    holds.renew('b', 100);
    holds.release('c');
    await nextTurn();

    vi.advanceTimersByTime(39);
    expect(expired).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(expired).toEqual(['a']);
    expect([holds.has('a'), holds.has('b'), holds.has('c')]).toEqual([false, true, false]);
    vi.advanceTimersByTime(60);
    expect(expired).toEqual(['a', 'b']);
    expect(holds.release('b')).toBe(false);
  });

  it('keeps a hold renewed while the holds that ran out are being ended', async () => {
    const expired: string[] = [];
    const holds: TurnHolds<string> = new TurnHolds<string>((key) => {
      expired.push(key);
      // Both keys run out together at 100 ms. This moves 'b' to a new batch before its turn comes,
      // so it is skipped and lasts until 200.
      if (key === 'a') holds.renew('b', 100);
    });
    holds.renew('a', 100);
    holds.renew('b', 100);
    await nextTurn();
    vi.advanceTimersByTime(100);
    expect(expired).toEqual(['a']);
    expect(holds.has('b')).toBe(true);
    await nextTurn();
    vi.advanceTimersByTime(100);
    expect(expired).toEqual(['a', 'b']);
  });
});
