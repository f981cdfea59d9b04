// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { getRealHeight, useDisplaySize } from './display_size';

describe('getRealHeight', () => {
  it.each([
    { height: 896, topInset: 0, unit: 30 },
    { height: 844, topInset: 47, unit: 26.685267857142858 },
    { height: 640, topInset: 24, unit: 20.625 },
    { height: 0, topInset: 0, unit: 0 },
  ] satisfies { height: number; topInset: number; unit: number }[])(
    'gives $unit for a screen $height high with a top inset of $topInset',
    ({ height, topInset, unit }) => {
      // For 640 with an inset of 24, (640 − 24) × 30 / 896 = 20.625.
      expect(getRealHeight({ height, topInset })).toBeCloseTo(unit, 10);
    },
  );
});

/**
 * Assigns the size by hand; the event is what makes a mounted `useDisplaySize` measure again.
 */
function resizeTo(width: number, height: number, announce = true) {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  if (announce) window.dispatchEvent(new Event('resize'));
}

describe('useDisplaySize', () => {
  it('follows a resize, and a reader mounted after a resize that nobody heard sees the new size', () => {
    resizeTo(390, 844);
    const first = renderHook(() => useDisplaySize());
    expect(first.result.current).toMatchObject({ width: 390, height: 844 });

    // `act` flushes the re-render that the resize triggers, so the next expectation reads the new
    // size.
    act(() => resizeTo(844, 390));
    expect(first.result.current).toMatchObject({ width: 844, height: 390 });
    // Unmounting the last reader removes the resize listener and clears the stored size. The event
    // for 412 × 915 then reaches no handler, and the second mount must measure afresh; a size left
    // behind would still read 844 × 390.
    first.unmount();

    resizeTo(412, 915);
    const second = renderHook(() => useDisplaySize());
    expect(second.result.current).toMatchObject({ width: 412, height: 915 });
    second.unmount();
  });
});
