import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { describe, expect, it } from 'vitest';

import { isToolkitTouchRipple } from './light_touch_ripple';

const TOOLKIT = resolve('node_modules/@mui/material');

/** Every import or require of the toolkit's touch ripple component in the installed toolkit. */
function toolkitImports(): [string, string][] {
  const found: [string, string][] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.m?js$/.test(entry.name))
        for (const m of readFileSync(path, 'utf8').matchAll(
          /(?:from |require\()"([^"]*\/TouchRipple(?:\.m?js)?)"/g,
        ))
          found.push([path, m[1]!]);
    }
  };
  walk(TOOLKIT);
  return found;
}

describe('isToolkitTouchRipple', () => {
  it('takes every import of the component by the toolkit, which all come from its button', () => {
    const imports = toolkitImports();
    expect(imports.length).toBeGreaterThan(0);
    expect(imports.filter(([importer, source]) => !isToolkitTouchRipple(source, importer))).toEqual([]);
  });

  it.each([
    ['./TouchRipple.mjs', '/app/src/core/presentation/components/button.tsx'],
    ['@mui/material/ButtonBase/TouchRipple', '/app/src/core/presentation/components/button.tsx'],
    ['./touchRippleClasses.mjs', `${TOOLKIT}/ButtonBase/ButtonBase.mjs`],
    ['./TouchRipple.mjs', `${TOOLKIT}/ButtonBase/index.mjs`],
  ])('leaves %s from %s alone', (source, importer) => {
    expect(isToolkitTouchRipple(source, importer)).toBe(false);
  });
});
