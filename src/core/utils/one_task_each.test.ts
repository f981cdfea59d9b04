/*
 * Drives the task queue with fake timers and hand-drawn frames, to check order, cancelling and
 * progress without frames.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { inTaskOfItsOwn } from './one_task_each';

/** Frames drawn only on `drawFrame`, so a test decides when the browser would draw. */
const frames: FrameRequestCallback[] = [];
const drawFrame = () => {
  // `splice(0)` empties the list before the callbacks run, so a frame requested meanwhile waits
  // for the next draw.
  for (const callback of frames.splice(0)) callback(0);
};

describe('inTaskOfItsOwn', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  });
  afterEach(() => {
    // The queue and its `scheduled` flag outlive a test, so pending work is run off before the
    // fake timers go.
    vi.runAllTimers();
    vi.useRealTimers();
    vi.unstubAllGlobals();
    frames.splice(0);
  });

  it('runs the tasks in order, one in the task after each frame, skipping those cancelled before their turn', async () => {
    const ran: string[] = [];
    inTaskOfItsOwn(() => ran.push('a'));
    const cancelB = inTaskOfItsOwn(() => ran.push('b'));
    inTaskOfItsOwn(() => ran.push('c'));
    await vi.advanceTimersByTimeAsync(50);
    expect(ran).toEqual([]);

    drawFrame();
    // The frame merely sets a zero timer; the task runs when that fires.
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(ran).toEqual(['a']);
    cancelB();
    drawFrame();
    await vi.advanceTimersByTimeAsync(0);
    expect(ran).toEqual(['a', 'c']);
    drawFrame();
    await vi.advanceTimersByTimeAsync(500);
    expect(ran).toEqual(['a', 'c']);
  });

  it('goes on without frames, as for a page in the background, each a tenth of a second after the last', async () => {
    const ran: string[] = [];
    inTaskOfItsOwn(() => ran.push('a'));
    inTaskOfItsOwn(() => ran.push('b'));
    // The fallback fires at 100 ms and sets a further timer, hence 101.
    await vi.advanceTimersByTimeAsync(101);
    expect(ran).toEqual(['a']);
    await vi.advanceTimersByTimeAsync(150);
    expect(ran).toEqual(['a', 'b']);
  });
});
