/*
 * Pins the packing of three channels and an opacity into one 32-bit number, and the CSS text read
 * back from it.
 */
import { describe, expect, it } from 'vitest';

import { cssColor, rgba, rgbaValue } from './rgba';

describe('rgbaValue', () => {
  // 0.7 × 255 is 178.5, cut to 178 (0xb2); the channels 256, 257 and -1 wrap to 0, 1 and 255.
  it.each([
    { args: [106, 64, 237, 1], value: 0xff6a40ed },
    { args: [255, 0, 0, 0], value: 0x00ff0000 },
    { args: [152, 120, 249, 0.7], value: 0xb29878f9 },
    { args: [0, 0, 0, 0.45], value: 0x72000000 },
    { args: [256, 257, -1, 1], value: 0xff0001ff },
  ] satisfies { args: [number, number, number, number]; value: number }[])(
    'gives $value for $args (alpha truncated, channels kept to 8 bits)',
    ({ args, value }) => {
      expect(rgbaValue(...args)).toBe(value);
    },
  );
});

describe('rgba', () => {
  it.each([
    { args: [106, 64, 237, 1], css: 'rgba(106, 64, 237, 1)' },
    { args: [255, 0, 0, 0], css: 'rgba(255, 0, 0, 0)' },
    { args: [152, 120, 249, 0.7], css: 'rgba(152, 120, 249, 0.698)' },
  ] satisfies { args: [number, number, number, number]; css: string }[])(
    'draws $args as $css',
    ({ args, css }) => {
      expect(rgba(...args)).toBe(css);
    },
  );

  // The byte 0x80 is 128, and 128 / 255 rounds to 0.502.
  it('reads a value back with its alpha byte', () => {
    expect(cssColor(0x80102030)).toBe('rgba(16, 32, 48, 0.502)');
  });
});
