/*
 * Checks the import redirect against the engine's installed file, read from disk instead of copied
 * into a fixture, so a toolkit upgrade that changes how it imports or uses the factory fails here.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { describe, expect, it } from 'vitest';

import { isEngineStyledImport } from './styled_without_tags';

const ENGINE = resolve('node_modules/@mui/styled-engine/index.mjs');

describe('isEngineStyledImport', () => {
  it('takes the engine import, which only calls the factory (no tag shorthand the base entry lacks)', () => {
    const code = readFileSync(ENGINE, 'utf8');
    const name = /^import (\w+) from '(@emotion\/styled)';$/m.exec(code);
    expect(name?.[2] && isEngineStyledImport(name[2], ENGINE)).toBe(true);
    // Collects the character after each use of the imported name: `styled(` gives "(", while
    // `styled.div` would give "." and fail below.
    const uses = [...code.matchAll(new RegExp(`\\b${name![1]}\\b(.)`, 'g'))].map((m) => m[1]);
    // The import itself, then calls only.
    expect(uses.slice(1).length).toBeGreaterThan(0);
    expect(uses.slice(1).every((next) => next === '(')).toBe(true);
  });

  it.each([
    ['@emotion/styled', '/app/src/core/presentation/components/button.tsx'],
    ['@emotion/styled/base', ENGINE],
    ['@emotion/react', ENGINE],
  ])('leaves %s from %s alone', (source, importer) => {
    expect(isEngineStyledImport(source, importer)).toBe(false);
  });
});
