/*
 * Calls the formatters directly as plain functions, without a field, giving the new text and an
 * empty previous text, which neither built-in formatter reads.
 */
import { describe, expect, it } from 'vitest';

import { applyFormatters, currencyPatternFormatter, leadingDigitsFormatter } from './input_formatters';

describe('leadingDigitsFormatter', () => {
  // The run of digits must begin at the first character and ends at the first other one: "12a3"
  // keeps "12", and "a12" keeps nothing.
  it.each([
    { next: '3001234567', text: '3001234567' },
    { next: '30012345678', text: '3001234567' },
    { next: '300123456a', text: '300123456' },
    { next: '12a', text: '12' },
    { next: 'a12', text: '' },
    { next: '12a3', text: '12' },
    { next: '', text: '' },
  ] satisfies { next: string; text: string }[])('keeps $text of $next at 10 digits', ({ next, text }) => {
    expect(leadingDigitsFormatter(10)(next, '')).toBe(text);
  });
});

describe('currencyPatternFormatter', () => {
  // Literals and separators are stripped before formatting, so "$ 1,2345" becomes 12345 and then
  // "$ 12,345", while "1.5" becomes 15. The twenty nines exceed the safe integer range and stay
  // exact only because the digits go through `BigInt`.
  it.each([
    { pattern: '$ ##,###', next: '12345', text: '$ 12,345' },
    { pattern: '$ ##,###', next: '$ 1,2345', text: '$ 12,345' },
    { pattern: '$ ##,###', next: '$ 1234567', text: '$ 1,234,567' },
    { pattern: '$ ##,###', next: '$ ', text: '' },
    { pattern: '$ ##,###', next: '007', text: '$ 7' },
    { pattern: '$ ##,###', next: '1.5', text: '$ 15' },
    { pattern: '##,###', next: '1000', text: '1,000' },
    { pattern: '##,###', next: '99999999999999999999', text: '99,999,999,999,999,999,999' },
  ] satisfies { pattern: string; next: string; text: string }[])(
    'writes $next as $text with $pattern',
    ({ pattern, next, text }) => {
      expect(currencyPatternFormatter(pattern)(next, '')).toBe(text);
    },
  );
});

describe('applyFormatters', () => {
  it('runs the formatters in order, each on the previous one’s text', () => {
    const upper = (next: string) => next.toUpperCase();
    const firstTwo = (next: string) => next.slice(0, 2);
    // "abc" becomes "ABC" in the first formatter, and the second cuts that to "AB".
    expect(applyFormatters([upper, firstTwo], 'abc', '')).toBe('AB');
  });
});
