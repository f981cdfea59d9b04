/*
 * Checks the ripple's placement arithmetic by itself, then the drawing through the handle that a
 * button calls. Presses and releases only queue steps for the next animation frame, so the drawing
 * tests run on fake timers and step a frame before they read the layer. What they compare is
 * mostly the class names of each ripple and its child, in the order of the markup.
 */
import { act, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import TouchRipple, {
  placeRipple,
  RIPPLE_DURATION,
  TOUCH_DELAY,
  type PressEvent,
  type TouchRippleActions,
} from './touch_ripple';

/**
 * The offset shows that the point is taken relative to the box: a press at 30, 30 lands at 20, 10.
 * The farthest sides are then 80 and 30 away, which gives 80 * 2 + 2 = 162 and 30 * 2 + 2 = 62.
 */
const RECT = { width: 100, height: 40, left: 10, top: 20 };
const INNER = { width: 100, height: 40 };

describe('placeRipple', () => {
  it.each<[string, PressEvent | undefined, boolean, { x: number; y: number; size: number }]>([
    // From the pressed point, large enough to cover the farthest corner.
    ['a press at a point', { clientX: 30, clientY: 30 }, false, { x: 20, y: 10, size: Math.hypot(162, 62) }],
    [
      'a touch at a point',
      { touches: [{ clientX: 110, clientY: 60 }] },
      false,
      { x: 100, y: 40, size: Math.hypot(202, 82) },
    ],
    // A keyboard press (no point, or the origin) starts in the middle.
    ['a press without a point', {}, false, { x: 50, y: 20, size: Math.hypot(102, 42) }],
    ['a press at the origin', { clientX: 0, clientY: 0 }, false, { x: 50, y: 20, size: Math.hypot(102, 42) }],
    // A round button's ripple: centred, an odd size.
    [
      'a centred press',
      { clientX: 30, clientY: 30 },
      true,
      { x: 50, y: 20, size: Math.sqrt((2 * 100 ** 2 + 40 ** 2) / 3) },
    ],
  ])('places %s', (_, event, center, placement) => {
    const placed = placeRipple(RECT, INNER, event, center);
    expect(placed.x).toBe(placement.x);
    expect(placed.y).toBe(placement.y);
    expect(placed.size).toBeCloseTo(placement.size, 6);
  });

  it('makes an even centred size odd', () => {
    // sqrt((2 * 6^2 + 6^2) / 3) = 6
    expect(placeRipple({ width: 6, height: 6, left: 0, top: 0 }, INNER, undefined, true).size).toBe(7);
  });
});

describe('TouchRipple', () => {
  // `queueMicrotask` is not in the list and stays real, so the `done` callbacks need an awaited
  // turn, not a timer step.
  beforeEach(() =>
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
    }),
  );
  afterEach(() => vi.useRealTimers());

  /** Draws the next frame, where the ripples change. */
  const frame = () => vi.advanceTimersByTime(17);

  // `ripples` reads the layer anew at each call, giving the class names of each ripple and of its
  // child.
  function mount(center = false) {
    const handle = createRef<TouchRippleActions>();
    const view = render(<TouchRipple ref={handle} center={center} className="extra" />);
    const root = view.container.firstElementChild as HTMLElement;
    const ripples = () => [...root.children].map((r) => [r.className, r.firstElementChild?.className]);
    return { ...view, handle: handle.current!, root, ripples };
  }

  it('draws a ripple at a press and fades it at the release, then removes it', () => {
    const { handle, root, ripples } = mount();
    expect(root.className).toBe('MuiTouchRipple-root extra');
    handle.start({ type: 'mousedown', clientX: 5, clientY: 5 });
    // The press has only queued its drawing; nothing is in the layer before the frame.
    expect(ripples()).toEqual([]);
    frame();
    expect(ripples()).toEqual([
      ['MuiTouchRipple-ripple MuiTouchRipple-rippleVisible', 'MuiTouchRipple-child'],
    ]);
    handle.stop({ type: 'mouseup' });
    frame();
    expect(ripples()).toEqual([
      [
        'MuiTouchRipple-ripple MuiTouchRipple-rippleVisible',
        'MuiTouchRipple-child MuiTouchRipple-childLeaving',
      ],
    ]);
    // It fades from the frame, within the 17 ms passed.
    vi.advanceTimersByTime(RIPPLE_DURATION - 17);
    expect(ripples()).toHaveLength(1);
    // The frame falls 1 to 16 ms after the release, so the removal is due between 551 and 566 ms.
    // The check above stands at 550 ms and this step reaches 567.
    vi.advanceTimersByTime(17);
    expect(ripples()).toEqual([]);
  });

  it('draws a press released within the frame, already fading', () => {
    const { handle, ripples } = mount();
    handle.start({ type: 'mousedown', clientX: 5, clientY: 5 });
    // Both steps wait in the same queue and run in order, so the ripple exists by the time the
    // release looks for one to fade.
    handle.stop({ type: 'mouseup' });
    frame();
    expect(ripples()).toEqual([
      [
        'MuiTouchRipple-ripple MuiTouchRipple-rippleVisible',
        'MuiTouchRipple-child MuiTouchRipple-childLeaving',
      ],
    ]);
  });

  it('puts a new ripple after the held ones and before those fading after them', () => {
    const { handle, root } = mount();
    handle.start({ type: 'mousedown', clientX: 1, clientY: 1 });
    frame();
    const first = root.lastElementChild;
    handle.stop();
    // In this frame the first ripple starts to fade before the second is drawn. No held ripple is
    // left, so the second goes to the front of the layer.
    handle.start({ type: 'mousedown', clientX: 2, clientY: 2 });
    frame();
    expect(root.firstElementChild).not.toBe(first);
    expect(root.lastElementChild).toBe(first);
    // The second is still held, so the third goes right after it: second, third, first.
    handle.start({ type: 'mousedown', clientX: 3, clientY: 3 });
    frame();
    expect(root.children[1]!).not.toBe(first);
    expect(root.children).toHaveLength(3);
    expect(root.lastElementChild).toBe(first);
  });

  it('waits before a touch ripple, draws no second one for the emulated mousedown, and shows a quick tap', () => {
    const { handle, ripples } = mount();
    const touch = { type: 'touchstart', touches: [{ clientX: 4, clientY: 4 }] };
    handle.start(touch);
    // The touch start set a flag that swallows this one mousedown and is cleared by it.
    handle.start({ type: 'mousedown', clientX: 4, clientY: 4 });
    vi.advanceTimersByTime(TOUCH_DELAY - 1);
    expect(ripples()).toEqual([]);
    // At 80 ms the waiting touch only queues its drawing, so a frame is still needed to see it.
    vi.advanceTimersByTime(1);
    frame();
    expect(ripples()).toHaveLength(1);
    handle.stop({ type: 'touchend' });
    frame();
    vi.advanceTimersByTime(RIPPLE_DURATION);
    expect(ripples()).toEqual([]);

    // Released before the delay: still drawn, fading.
    handle.start(touch);
    // The release flushes the waiting touch and repeats itself from a zero timer. That timer runs
    // before the frame here, so the drawing and the fading share one frame.
    handle.stop({ type: 'touchend' });
    frame();
    expect(ripples()).toEqual([
      [
        'MuiTouchRipple-ripple MuiTouchRipple-rippleVisible',
        'MuiTouchRipple-child MuiTouchRipple-childLeaving',
      ],
    ]);
  });

  it('draws no ripple for a touch that moves away before the delay', () => {
    const { handle, ripples } = mount();
    handle.start({ type: 'touchstart', touches: [{ clientX: 4, clientY: 4 }] });
    // Unlike a touchend, this drops the waiting touch and clears its timer, so even twice the
    // delay draws nothing.
    handle.stop({ type: 'touchmove' });
    vi.advanceTimersByTime(TOUCH_DELAY * 2);
    expect(ripples()).toEqual([]);
  });

  it('beats a centred focus ripple, and calls back once a ripple is drawn and once it is let go', async () => {
    const { handle, ripples } = mount();
    handle.pulsate();
    frame();
    expect(ripples()).toEqual([
      [
        'MuiTouchRipple-ripple MuiTouchRipple-rippleVisible MuiTouchRipple-ripplePulsate',
        'MuiTouchRipple-child MuiTouchRipple-childPulsate',
      ],
    ]);
    const done = vi.fn();
    handle.stop(undefined, done);
    // One callback comes from the fading and one from the drawing, both run in the next frame,
    // hence two calls.
    handle.start(undefined, {}, done);
    frame();
    await act(async () => {});
    expect(done).toHaveBeenCalledTimes(2);
  });

  it('leaves no timer running once its button is gone', () => {
    const { handle, unmount } = mount();
    handle.start({ type: 'mousedown', clientX: 5, clientY: 5 });
    frame();
    handle.stop();
    frame();
    // At the unmount two things are pending: the removal timer of the fading ripple and the frame
    // queued by this press. Disposal must end both.
    handle.start({ type: 'mousedown', clientX: 5, clientY: 5 });
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
