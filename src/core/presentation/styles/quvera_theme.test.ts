/*
 * Guards the theme's hand-written colours. The derived tones are computed again from the brand
 * colour and compared with the constants, and text and fill pairs from both built themes are
 * measured for contrast, through a luminance helper that reads the two colour notations the
 * palette uses.
 */
import { argbFromHex, hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';

import { buildQuveraTheme, derivedColours } from './quvera_theme';

/** The WCAG relative luminance of a "#rrggbb" or "rgba(r, g, b, a)" colour (opaque colours only). */
function luminance(colour: string): number {
  // Exactly six hex digits match here; a short form such as "#fff" fails both patterns and ends in
  // the throw below.
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  const parts = hex
    ? [0, 2, 4].map((i) => parseInt(hex[1]!.slice(i, i + 2), 16))
    : (/^rgba?\((\d+), (\d+), (\d+)/.exec(colour)?.slice(1, 4).map(Number) ?? []);
  // An unparsed colour stops the test with its own text instead of passing NaN into the ratio.
  if (parts.length !== 3) throw new Error(`Not a colour: ${colour}`);
  const [r, g, b] = parts.map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * Sorting puts the lighter colour on top, so argument order doesn't matter: white and black give
 * (1 + 0.05) / (0 + 0.05) = 21.
 */
function contrast(a: string, b: string): number {
  const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p) as [number, number];
  return (x + 0.05) / (y + 0.05);
}

describe('the derived colours', () => {
  it('are the tones that the Material scheme of the brand colour gives', () => {
    const scheme = themeFromSourceColor(argbFromHex('#6a40ed'));
    // The hex strings are compared exactly, so a new brand colour needs the source colour above
    // and all four constants changed together.
    expect(derivedColours).toEqual({
      darkPrimary: hexFromArgb(scheme.schemes.dark.primary),
      darkPrimaryContainer: hexFromArgb(scheme.schemes.dark.primaryContainer),
      darkBackground: hexFromArgb(scheme.palettes.neutral.tone(10)),
      darkSurface: hexFromArgb(scheme.palettes.neutral.tone(17)),
    });
  });
});

describe('the themes pass WCAG AA (4.5:1) for the pairs the app draws', () => {
  // Seven pairs for each of two modes give 14 cases, built while the tests are collected.
  const cases = (['light', 'dark'] as const).flatMap((mode) => {
    const { palette } = buildQuveraTheme(mode);
    return [
      { mode, pair: 'white label on a filled button', fg: '#ffffff', bg: palette.primaryFill },
      {
        mode,
        pair: 'primary text on the background',
        fg: palette.primary.main,
        bg: palette.background.default,
      },
      { mode, pair: 'primary text on a card', fg: palette.primary.main, bg: palette.background.paper },
      { mode, pair: 'body text on the background', fg: palette.text.primary, bg: palette.background.default },
      { mode, pair: 'body text on a card', fg: palette.text.primary, bg: palette.background.paper },
      { mode, pair: 'muted text on the background', fg: palette.mutedText, bg: palette.background.default },
      { mode, pair: 'error text on the background', fg: palette.error.main, bg: palette.background.default },
    ];
  });
  it.each(cases)('$mode: $pair', ({ fg, bg }) => {
    expect(contrast(fg, bg)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps the brand colour as the light primary', () => {
    // The string is compared as text, so the notation `rgba` produces matters as well as the
    // colour.
    expect(buildQuveraTheme('light').palette.primary.main).toBe('rgba(106, 64, 237, 1)');
  });
});
