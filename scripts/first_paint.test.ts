/*
 * Runs the page rewrite on a short hand-written head and compares the whole resulting string, so
 * the order and indentation of the tags count too. A list of file names and a lookup function take
 * the place of a built bundle.
 */
import { describe, expect, it } from 'vitest';

import { withFirstPaintAssets } from './first_paint';

/**
 * Only the first stylesheet link starts with the base `/`, so only that one is looked up, as
 * `assets/index-C2.css`.
 */
const page = [
  '<head>',
  '    <script type="module" crossorigin src="/assets/index-B1.js"></script>',
  '    <link rel="stylesheet" crossorigin href="/assets/index-C2.css">',
  '    <link rel="stylesheet" href="https://fonts.example/x.css">',
  '  </head>',
].join('\n');

describe('withFirstPaintAssets', () => {
  it('writes the built stylesheets into the page and preloads the Latin woff2 file of each weight only', () => {
    // Weight 700 is listed before 400, yet 400 comes first in the expected page because the
    // matching names are sorted.
    const files = [
      'assets/poppins-latin-700-normal-Qrb0O0WB.woff2',
      'assets/poppins-latin-400-normal-cpxAROuN.woff2',
      'assets/poppins-latin-400-normal-BOb3E3N0.woff',
      'assets/poppins-latin-ext-400-normal-C1t-VdCd.woff2',
      'assets/poppins-devanagari-400-normal-CJEQ8a6v.woff2',
      'assets/index-B1.js',
      'assets/index-C2.css',
    ];
    // The trailing newline is trimmed before the text goes into the style tag.
    const styles = (file: string) =>
      file === 'assets/index-C2.css' ? '@font-face{font-weight:400}\n' : undefined;
    expect(withFirstPaintAssets(page, files, styles)).toBe(
      [
        '<head>',
        '    <script type="module" crossorigin src="/assets/index-B1.js"></script>',
        '    <style>@font-face{font-weight:400}</style>',
        '    <link rel="stylesheet" href="https://fonts.example/x.css">',
        '    <link rel="preload" as="font" type="font/woff2" crossorigin href="/assets/poppins-latin-400-normal-cpxAROuN.woff2" />',
        '    <link rel="preload" as="font" type="font/woff2" crossorigin href="/assets/poppins-latin-700-normal-Qrb0O0WB.woff2" />',
        '  </head>',
      ].join('\n'),
    );
  });

  it('leaves a page without built stylesheets or fonts as it is', () => {
    expect(withFirstPaintAssets(page, [], () => undefined)).toBe(page);
  });
});
