/*
 * Tables of inputs for the decimal helpers, picked where binary floating point would go astray.
 */
import { describe, expect, it } from 'vitest';

import { decimalDigits, hundredthsCeilOf, roundHalfAwayFromZero } from './decimal_digits';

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
      // 1.5e21 prints as "1.5e+21": one fraction digit less the exponent 21 gives scale -20, so 15
      // is multiplied by 10^20 and the scale becomes 0.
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
    // 1.005 is 1005 at scale 3; dividing by 10 leaves 100 remainder 5, and 5 × 2 reaches 10, so
    // 101 hundredths result. 4.999999999999999 already becomes 5 in the cut to 15 digits.
    expect(roundHalfAwayFromZero(value, 2)).toBe(rounded);
  });
});

describe('hundredthsCeilOf', () => {
  it.each([
    // 0.29 × 100 is 28.999999999999996 in binary floating point, 1.1 × 100 is 110.00000000000001.
    { text: '0.29', hundredths: 29 },
    { text: '1.1', hundredths: 110 },
    { text: ' 2000000 ', hundredths: 200_000_000 },
    { text: '10.001', hundredths: 1001 },
    { text: '-10.001', hundredths: -1000 },
    { text: '0', hundredths: 0 },
    { text: '', hundredths: undefined },
    { text: '12a', hundredths: undefined },
    { text: '1,000', hundredths: undefined },
    { text: '1e3', hundredths: undefined },
    { text: '.5', hundredths: undefined },
    { text: '99999999999999999', hundredths: undefined },
  ] satisfies { text: string; hundredths: number | undefined }[])(
    'reads "$text" as $hundredths hundredths, rounded up',
    ({ text, hundredths }) => {
      // "-10.001" scales to -1000100 ÷ 1000, which truncates to -1000 with a negative remainder,
      // so nothing is added. The seventeen nines parse, but their hundredths pass the safe
      // integers.
      expect(hundredthsCeilOf(text)).toBe(hundredths);
    },
  );
});
