/*
 * Renders the step bars at a given screen width and checks their computed widths and which one is
 * lit.
 */
import { describe, expect, it } from 'vitest';

import { renderKit } from './kit_testing';
import { LineIndicator } from './line_indicator';

function bars(width: number, count: number, current: number) {
  // The width is set before rendering so that the first layout uses it, and it stays set until the
  // next call replaces it.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  const { container } = renderKit(<LineIndicator count={count} current={current} />);
  return [...container.querySelectorAll('[role="progressbar"] > *')].map((b) => ({
    width: getComputedStyle(b).width,
    lit: b.hasAttribute('data-current'),
  }));
}

describe('LineIndicator', () => {
  // For 360 wide and 5 bars: (360 − 48) / 5 = 62.4, less 4 × 5, gives 42.4 px.
  it.each([
    { width: 360, count: 5, barWidth: '42.4px' },
    { width: 360, count: 3, barWidth: '92px' },
    { width: 412, count: 5, barWidth: '52.8px' },
  ] satisfies { width: number; count: number; barWidth: string }[])(
    'draws $count bars of $barWidth on a screen $width wide',
    ({ width, count, barWidth }) => {
      expect(bars(width, count, 0).map((b) => b.width)).toEqual(Array<string>(count).fill(barWidth));
    },
  );

  // Valid steps run from 0 to 4 here, so −1 and 5 light no bar.
  it.each([
    { current: 2, lit: [false, false, true, false, false] },
    { current: -1, lit: [false, false, false, false, false] },
    { current: 5, lit: [false, false, false, false, false] },
  ] satisfies { current: number; lit: boolean[] }[])('lights only step $current', ({ current, lit }) => {
    expect(bars(360, 5, current).map((b) => b.lit)).toEqual(lit);
  });
});
