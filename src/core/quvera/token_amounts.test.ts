/*
 * Checks the conversions between raw token units and app amounts in both directions, using exact
 * expected values, among them balances too large for a plain floating-point division, and the
 * inputs that must be refused.
 */
import { describe, expect, it } from 'vitest';

import { toSmallestUnits, toWholeTokens } from './token_amounts';

describe('toWholeTokens', () => {
  // The 5n case depends on zero padding: the remainder "5" becomes "005", so the text reads 0.005
  // instead of 0.5.
  it.each([
    { raw: 1500000n, decimals: 6, tokens: 1.5 },
    { raw: 42n, decimals: 0, tokens: 42 },
    { raw: 0n, decimals: 18, tokens: 0 },
    { raw: 5n, decimals: 3, tokens: 0.005 },
    // Number(raw) / 1e18 gives 0.3023552990214267: the raw balance is rounded before the division.
    { raw: 302355299021426686n, decimals: 18, tokens: 0.30235529902142666 },
    { raw: 123456789012345678901234567n, decimals: 18, tokens: 123456789.01234567 },
  ] satisfies { raw: bigint; decimals: number; tokens: number }[])(
    'gives $tokens for $raw with $decimals decimals',
    ({ raw, decimals, tokens }) => {
      expect(toWholeTokens(raw, decimals)).toBe(tokens);
    },
  );

  it('refuses decimals that are not a non-negative integer', () => {
    expect(() => toWholeTokens(1n, -1)).toThrow(RangeError);
  });
});

describe('toSmallestUnits', () => {
  // Multiplying comes before dividing: 1 hundredth at 2 decimals is 1 * 100 / 100 = 1n, while
  // dividing first would give 0n.
  it.each([
    { hundredths: 1500, decimals: 6, units: 15_000_000n },
    { hundredths: 1550, decimals: 18, units: 15_500_000_000_000_000_000n },
    { hundredths: 1, decimals: 2, units: 1n },
    { hundredths: 1234, decimals: 1, units: 123n },
    { hundredths: 1299, decimals: 0, units: 12n },
    { hundredths: 0, decimals: 6, units: 0n },
  ] satisfies { hundredths: number; decimals: number; units: bigint }[])(
    'gives $units for $hundredths hundredths with $decimals decimals',
    ({ hundredths, decimals, units }) => {
      expect(toSmallestUnits(hundredths, decimals)).toBe(units);
    },
  );

  // BigInt itself throws a RangeError for 1.5 and NaN, but it accepts -1, so that case rests on
  // the explicit sign check.
  it.each([{ hundredths: -1 }, { hundredths: 1.5 }, { hundredths: Number.NaN }] satisfies {
    hundredths: number;
  }[])('refuses the amount $hundredths', ({ hundredths }) => {
    expect(() => toSmallestUnits(hundredths, 6)).toThrow(RangeError);
  });
});
