import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { describe, expect, it } from 'vitest';

import { isToolkitNumberFormat } from './lazy_number_format';

const TOOLKIT = resolve('node_modules/@mui/material');

/** Every import of the toolkit's number format builder in the installed toolkit: importer and specifier. */
function toolkitImports(): [string, string][] {
  const found: [string, string][] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.mjs')) {
        for (const m of readFileSync(path, 'utf8').matchAll(
          /import \w+ from "([^"]*buildFormatNumber[^"]*)"/g,
        ))
          found.push([path, m[1]!]);
      }
    }
  };
  walk(TOOLKIT);
  return found;
}

describe('isToolkitNumberFormat', () => {
  it('takes every import of the builder in the installed toolkit, so none builds its format on load', () => {
    const imports = toolkitImports();
    expect(imports.length).toBeGreaterThan(0);
    expect(imports.filter(([importer, source]) => !isToolkitNumberFormat(source, importer))).toEqual([]);
  });

  it.each([
    ['./utils/buildFormatNumber.mjs', '/app/src/core/presentation/styles/quvera_theme.ts'],
    ['./buildFormatNumber.mjs', '/app/node_modules/@mui/x-charts/index.mjs'],
    ['./utils/formatNumber.mjs', `${TOOLKIT}/locale/esES.mjs`],
  ])('leaves %s from %s alone', (source, importer) => {
    expect(isToolkitNumberFormat(source, importer)).toBe(false);
  });
});
