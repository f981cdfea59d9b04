/*
 * Checks when `afterScreenDrawn` runs its task while `Building` components, which draw nothing,
 * raise and lower the count of parts still to be built. Time is faked, and `drawFrame` moves it on
 * by one frame.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { afterScreenDrawn, useScreenBuilding } from './screen_drawn';

function Building({ pending }: { pending: boolean }) {
  useScreenBuilding(pending);
  return null;
}

/** Draws one frame: the frame callbacks, then the tasks they set. */
function drawFrame() {
  act(() => {
    vi.advanceTimersByTime(20);
  });
  act(() => {
    vi.runOnlyPendingTimers();
  });
}

describe('afterScreenDrawn', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] }));
  afterEach(() => vi.useRealTimers());

  it.each([
    { what: 'nothing is being built', parts: [] as boolean[] },
    { what: 'a part was built before it was asked', parts: [false] },
  ])('runs after the next frame when $what', ({ parts }) => {
    render(
      <>
        {parts.map((pending, i) => (
          <Building key={i} pending={pending} />
        ))}
      </>,
    );
    const task = vi.fn();
    afterScreenDrawn(task);
    drawFrame();
    expect(task).toHaveBeenCalledOnce();
  });

  it('waits for a part that started building after it was asked, then runs after the frame that draws it', () => {
    const task = vi.fn();
    afterScreenDrawn(task);
    const view = render(<Building pending />);
    drawFrame();
    drawFrame();
    expect(task).not.toHaveBeenCalled();

    view.rerender(<Building pending={false} />);
    // The count is back at zero, but the task still waits for the frame that draws the finished
    // part.
    expect(task).not.toHaveBeenCalled();
    drawFrame();
    expect(task).toHaveBeenCalledOnce();
  });

  it('counts a part that unmounts as done, and runs nothing once cancelled', () => {
    const view = render(<Building pending />);
    const kept = vi.fn();
    const cancelled = vi.fn();
    afterScreenDrawn(kept);
    const cancel = afterScreenDrawn(cancelled);
    // This frame finds a part pending, so both tasks move to the waiting set; the cancel that
    // follows has to take one out of there, not stop a frame.
    drawFrame();
    cancel();
    view.unmount();
    drawFrame();
    expect(kept).toHaveBeenCalledOnce();
    expect(cancelled).not.toHaveBeenCalled();
  });
});
