/*
 * Compares the formatted text for several locales and values, then counts how often the platform's
 * formatter is constructed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import buildFormatNumber from './toolkit_number_format';

describe('buildFormatNumber', () => {
  afterEach(() => vi.restoreAllMocks());

  // The last locale makes `Intl.NumberFormat` throw, so the plain digits come back.
  it.each([
    ['es-ES', 1234567.5, new Intl.NumberFormat('es-ES').format(1234567.5)],
    ['en-US', 1000, '1,000'],
    ['es-ES', Number.NaN, 'NaN'],
    ['es-ES', Number.POSITIVE_INFINITY, 'Infinity'],
    ['not a locale', 1234, '1234'],
  ])('formats in %s %s as %s', (locale, value, text) => {
    expect(buildFormatNumber(locale)(value)).toBe(text);
  });

  it('builds the number format at the first number formatted, once', () => {
    const Real = Intl.NumberFormat;
    // A `function`, because the mock is called with `new`, which an arrow does not allow; `Real`
    // was kept beforehand, or the mock would call itself.
    const built = vi.spyOn(Intl, 'NumberFormat').mockImplementation(function (
      this: unknown,
      ...args: ConstructorParameters<typeof Real>
    ) {
      return new Real(...args);
    });
    const format = buildFormatNumber('es-ES');
    expect(built).not.toHaveBeenCalled();
    format(1);
    format(2);
    expect(built).toHaveBeenCalledTimes(1);
  });
});
