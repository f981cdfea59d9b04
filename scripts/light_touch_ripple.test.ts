/*
 * Checks the two matchers that decide which toolkit imports give way to the app's ripple and its
 * handle. Each must take the imports scanned from the installed toolkit and refuse near misses,
 * judged by the source and the importer together.
 */
import { describe, expect, it } from 'vitest';

import { isToolkitRippleHandle, isToolkitTouchRipple } from './light_touch_ripple';
import { TOOLKIT, toolkitImports as importsIn } from './toolkit_imports';

/**
 * Accepts both `from "…"` and `require("…")`, in `.js` and `.mjs` files, so either module format
 * is covered.
 */
const toolkitImports = () => importsIn(/\.m?js$/, /(?:from |require\()"([^"]*\/TouchRipple(?:\.m?js)?)"/g);
const handleImports = () =>
  importsIn(/\.m?js$/, /(?:from |require\()"([^"]*\/useLazyRipple(?:\/index)?(?:\.m?js)?)"/g);

describe('isToolkitTouchRipple', () => {
  it('takes every import of the component by the toolkit, which all come from its button', () => {
    const imports = toolkitImports();
    expect(imports.length).toBeGreaterThan(0);
    expect(imports.filter(([importer, source]) => !isToolkitTouchRipple(source, importer))).toEqual([]);
  });

  // In the last row the source is right but the importer is the folder's index; only
  // `ButtonBase.mjs` or `ButtonBase.js` counts as the button.
  it.each([
    ['./TouchRipple.mjs', '/app/src/core/presentation/components/button.tsx'],
    ['@mui/material/ButtonBase/TouchRipple', '/app/src/core/presentation/components/button.tsx'],
    ['./touchRippleClasses.mjs', `${TOOLKIT}/ButtonBase/ButtonBase.mjs`],
    ['./TouchRipple.mjs', `${TOOLKIT}/ButtonBase/index.mjs`],
  ])('leaves %s from %s alone', (source, importer) => {
    expect(isToolkitTouchRipple(source, importer)).toBe(false);
  });
});

describe('isToolkitRippleHandle', () => {
  it('takes every import of the lazy handle by the toolkit, which all come from its button', () => {
    // Imports within the handle's own folder are set aside, since the matcher refuses them, as the
    // second row below shows.
    const imports = handleImports().filter(([importer]) => !importer.includes('/useLazyRipple/'));
    expect(imports.length).toBeGreaterThan(0);
    expect(imports.filter(([importer, source]) => !isToolkitRippleHandle(source, importer))).toEqual([]);
  });

  it.each([
    ['../useLazyRipple/index.mjs', '/app/src/core/presentation/components/button.tsx'],
    ['./useLazyRipple.mjs', `${TOOLKIT}/useLazyRipple/index.mjs`],
  ])('leaves %s from %s alone', (source, importer) => {
    expect(isToolkitRippleHandle(source, importer)).toBe(false);
  });
});
