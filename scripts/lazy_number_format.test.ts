/*
 * Checks the import matcher from both sides: it must take the builder's imports found in the
 * installed toolkit and refuse ones that only look similar.
 */
import { describe, expect, it } from 'vitest';

import { isToolkitNumberFormat } from './lazy_number_format';
import { TOOLKIT, toolkitImports as importsIn } from './toolkit_imports';

const toolkitImports = () => importsIn(/\.mjs$/, /import \w+ from "([^"]*buildFormatNumber[^"]*)"/g);

describe('isToolkitNumberFormat', () => {
  it('takes every import of the builder in the installed toolkit, so none builds its format on load', () => {
    const imports = toolkitImports();
    // An empty list would pass the next check without testing anything.
    expect(imports.length).toBeGreaterThan(0);
    expect(imports.filter(([importer, source]) => !isToolkitNumberFormat(source, importer))).toEqual([]);
  });

  // The rows differ from a match in one respect each: an app importer, another toolkit package,
  // another file name.
  it.each([
    ['./utils/buildFormatNumber.mjs', '/app/src/core/presentation/styles/quvera_theme.ts'],
    ['./buildFormatNumber.mjs', '/app/node_modules/@mui/x-charts/index.mjs'],
    ['./utils/formatNumber.mjs', `${TOOLKIT}/locale/esES.mjs`],
  ])('leaves %s from %s alone', (source, importer) => {
    expect(isToolkitNumberFormat(source, importer)).toBe(false);
  });
});
