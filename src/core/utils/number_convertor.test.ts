/*
 * Checks that absent or null JSON values read as 0, that finite numbers pass through or lose their
 * fraction, and that other kinds are refused with the field's path.
 */
import { describe, expect, it } from 'vitest';

import { NumberConvertor } from './number_convertor';

describe('NumberConvertor', () => {
  it.each([
    { value: undefined, double: 0, int: 0 },
    { value: null, double: 0, int: 0 },
    { value: 12, double: 12, int: 12 },
    { value: 2.7, double: 2.7, int: 2 },
    { value: -2.7, double: -2.7, int: -2 },
    { value: -0.4, double: -0.4, int: 0 },
  ] satisfies { value: unknown; double: number; int: number }[])(
    'reads $value as $double and truncates it to $int',
    ({ value, double, int }) => {
      expect(NumberConvertor.toDouble(value)).toBe(double);
      // `Math.trunc(-0.4)` is -0, which `Object.is` tells apart from 0, so this row needs the `+
      // 0` in `toInt`.
      expect(Object.is(NumberConvertor.toInt(value), int)).toBe(true);
    },
  );

  it.each(['12', true, [], {}, Number.NaN])('refuses %j with the path', (value) => {
    expect(() => NumberConvertor.toInt(value, 'co2_ton')).toThrow(
      expect.objectContaining({ name: 'JsonFormatError', path: 'co2_ton' }),
    );
  });
});
