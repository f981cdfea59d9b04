import { describe, expect, it } from 'vitest';

import { getRealHeight } from './display_size';

describe('getRealHeight', () => {
  it.each([
    { height: 896, topInset: 0, unit: 30 },
    { height: 844, topInset: 47, unit: 26.685267857142858 },
    { height: 640, topInset: 24, unit: 20.625 },
    { height: 0, topInset: 0, unit: 0 },
  ] satisfies { height: number; topInset: number; unit: number }[])(
    'gives $unit for a screen $height high with a top inset of $topInset',
    ({ height, topInset, unit }) => {
      expect(getRealHeight({ height, topInset })).toBeCloseTo(unit, 10);
    },
  );
});
