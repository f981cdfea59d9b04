/*
 * The percent bar is rendered with renderKit and judged by what reaches the DOM: the fill's
 * computed style and the progressbar's aria value.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { renderKit } from './kit_testing';
import { QuveraPercentIndicator } from './quvera_percent_indicator';

describe('QuveraPercentIndicator', () => {
  it('ignores the colour when it draws the gradient', () => {
    renderKit(<QuveraPercentIndicator fraction={0.4} gradient color="rgb(255, 0, 0)" />);
    const fill = screen.getByTestId('percent-fill');
    // The colour is passed together with the gradient, so the second expectation fails if it
    // reaches the fill at all.
    const background = getComputedStyle(fill).background;
    expect(background).toContain('linear-gradient(to right, rgb(145, 70, 242), rgb(64, 236, 137))');
    expect(background).not.toContain('255, 0, 0');
  });

  // Width and aria value both come from one fraction clamped to 0 to 1: 1.5 becomes 1 and gives
  // 100, while NaN is replaced by 0 first.
  it.each([
    { fraction: 0.25, now: '25', width: '25%' },
    { fraction: 1.5, now: '100', width: '100%' },
    { fraction: -1, now: '0', width: '0%' },
    { fraction: Number.NaN, now: '0', width: '0%' },
  ] satisfies { fraction: number; now: string; width: string }[])(
    'fills $width for the fraction $fraction',
    ({ fraction, now, width }) => {
      renderKit(<QuveraPercentIndicator fraction={fraction} gradient={false} color="rgb(255, 0, 0)" />);
      expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', now);
      expect(screen.getByTestId('percent-fill')).toHaveStyle({ width, backgroundColor: 'rgb(255, 0, 0)' });
    },
  );
});
