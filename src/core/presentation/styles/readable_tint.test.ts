/*
 * Checks both sides of `readableTint` on light and dark backgrounds: the result must reach a
 * contrast of 4.5, and a colour that already does must come back unaltered.
 */
import { getContrastRatio } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';

import { readableTint } from './readable_tint';

describe('readableTint', () => {
  it.each([
    { what: 'the orange on white', color: 'rgb(255, 168, 0)', background: '#ffffff', kept: false },
    { what: 'the green on white', color: 'rgb(0, 168, 124)', background: '#ffffff', kept: false },
    { what: 'the orange on a dark surface', color: 'rgb(255, 168, 0)', background: '#1a1b20', kept: true },
    { what: 'a dark violet on white', color: 'rgb(91, 33, 182)', background: '#ffffff', kept: true },
    {
      what: 'a dark violet on a dark surface',
      color: 'rgb(91, 33, 182)',
      background: '#1a1b20',
      kept: false,
    },
  ])('gives $what a colour that reads, the same one when it already does', ({ color, background, kept }) => {
    const tint = readableTint(color, background);
    expect(getContrastRatio(tint, background)).toBeGreaterThanOrEqual(4.5);
    // `kept` compares strings, so a readable colour returned in another notation, such as hex for
    // rgb, would fail too.
    expect(tint === color).toBe(kept);
  });
});
