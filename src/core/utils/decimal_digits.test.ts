import { describe, expect, it } from 'vitest';

import { decimalDigits, roundHalfAwayFromZero } from './decimal_digits';

describe('decimalDigits', () => {
  it.each([
    { value: 99.9, digits: 999n, scale: 1 },
    { value: 100, digits: 100n, scale: 0 },
    { value: -0.125, digits: -125n, scale: 3 },
    { value: 1e-7, digits: 1n, scale: 7 },
    { value: 1.5e21, digits: 1_500_000_000_000_000_000_000n, scale: 0 },
  ] satisfies { value: number; digits: bigint; scale: number }[])(
    'reads $value as its written decimal',
    ({ value, digits, scale }) => {
      expect(decimalDigits(value)).toEqual({ digits, scale });
    },
  );
});

describe('roundHalfAwayFromZero', () => {
  it.each([
    { value: 1.005, rounded: 1.01 },
    { value: 1.0049999999999999, rounded: 1.01 },
    { value: 1.004, rounded: 1 },
    { value: -0.125, rounded: -0.13 },
    { value: 4.999999999999999, rounded: 5 },
    { value: 7, rounded: 7 },
    { value: 0.1 + 0.2, rounded: 0.3 },
  ] satisfies { value: number; rounded: number }[])('rounds $value to $rounded', ({ value, rounded }) => {
    expect(roundHalfAwayFromZero(value, 2)).toBe(rounded);
  });
});
