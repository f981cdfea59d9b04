/*
 * Checks that `afterEntrance` holds a task back until finite animations around an element have
 * ended and a frame has passed, and that the function it returns cancels the task. Each case
 * builds a place inside a page with stub animations, then alternates between ending them by hand
 * and advancing a fake clock with `drawFrame`. The clock must be faked before `afterEntrance` is
 * called, or its frame request would escape the test's control.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { afterEntrance } from './after_entrance';

/** An animation as the element's `getAnimations` reports it, ended by `end`. */
function animation(endTime: number) {
  let end!: (how: 'finish' | 'cancel') => void;
  // The executor runs synchronously, so `end` is assigned before the object is returned. A cancel
  // rejects with an `AbortError`, as a browser's `finished` promise does.
  const finished = new Promise<void>((resolve, reject) => {
    end = (how) => (how === 'finish' ? resolve() : reject(new DOMException('', 'AbortError')));
  });
  return {
    playState: 'running',
    finished,
    effect: { getComputedTiming: () => ({ endTime }) },
    end,
  };
}

/** A page holding a chart's place, the page running `animations`. */
function placeIn(...animations: ReturnType<typeof animation>[]): HTMLElement {
  const page = document.createElement('div');
  const place = document.createElement('div');
  page.append(place);
  document.body.append(page);
  // The animations sit on the parent while the place reports none, so a task waits only if the
  // ancestors are examined too.
  Object.assign(page, { getAnimations: () => animations });
  Object.assign(place, { getAnimations: () => [] });
  return place;
}

async function drawFrame() {
  await act(async () => {
    // A faked frame is due within 16 ms, so 20 ms covers one. The async variant also lets promise
    // callbacks run, which a frame requested after `finished` settles depends on.
    await vi.advanceTimersByTimeAsync(20);
  });
}

describe('afterEntrance', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] }));
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it('runs after the next frame when nothing holding the element is animated, or only endlessly', async () => {
    for (const place of [placeIn(), placeIn(animation(Infinity))]) {
      const task = vi.fn();
      afterEntrance(place, task);
      expect(task).not.toHaveBeenCalled();
      await drawFrame();
      expect(task).toHaveBeenCalledOnce();
    }
  });

  it.each(['finish', 'cancel'] as const)(
    'waits for a page that fades in to %s, then runs after the next frame',
    async (how) => {
      const fade = animation(300);
      const task = vi.fn();
      // The endless animation never settles, so waiting for it as well would keep the task from
      // running after the fade ends.
      afterEntrance(placeIn(fade, animation(Infinity)), task);
      await drawFrame();
      await drawFrame();
      expect(task).not.toHaveBeenCalled();

      fade.end(how);
      await drawFrame();
      expect(task).toHaveBeenCalledOnce();
    },
  );

  it('runs nothing once cancelled, before the frame or during the entrance', async () => {
    const early = vi.fn();
    afterEntrance(placeIn(), early)();
    const fade = animation(300);
    const during = vi.fn();
    const cancel = afterEntrance(placeIn(fade), during);
    await drawFrame();
    cancel();
    // Settling the fade after the cancel shows that the pending wait no longer leads to the task.
    fade.end('finish');
    await drawFrame();
    expect(early).not.toHaveBeenCalled();
    expect(during).not.toHaveBeenCalled();
  });
});
