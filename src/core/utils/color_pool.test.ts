/*
 * Checks that ColorPool deals its colours from the end of the pool, then falls back, and that a
 * topic keeps its colour. Topics and pool are module state, so each test starts from a reset.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { ColorPool, FALLBACK_COLOR } from './color_pool';

describe('ColorPool.getColor', () => {
  beforeEach(() => ColorPool.reset());

  it('gives new topics the pool from the last colour to the first, then the fallback without keeping it', () => {
    const topics = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];
    expect(topics.map((t) => ColorPool.getColor(t))).toEqual([
      0xff63fea3,
      0xfff94116,
      0xff75ade1,
      0xffffe10b,
      0xff79abf2,
      0xff73ea6a,
      0xffffb243,
      FALLBACK_COLOR,
    ]);
    expect(ColorPool.getColor('a')).toBe(0xff63fea3);
    expect(ColorPool.getColor('g')).toBe(0xffffb243);
    // The fallback equals the pool colour "e" already holds, so two topics can share a colour.
    expect(ColorPool.getColor('h')).toBe(0xff79abf2);
  });

  it('keeps a topic its colour while others take theirs', () => {
    expect(ColorPool.getColor('a')).toBe(0xff63fea3);
    expect(ColorPool.getColor('a')).toBe(0xff63fea3);
    expect(ColorPool.getColor('b')).toBe(0xfff94116);
  });
});
