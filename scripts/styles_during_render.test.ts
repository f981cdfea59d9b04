/*
 * Checks which imports are swapped for the app's own insertion hooks, and that the swap can stand
 * in for the library. The names are compared with the library's installed file, so an upgrade that
 * adds, drops or renames an export fails here.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { describe, expect, it } from 'vitest';

import * as own from '../src/core/presentation/styles/insertion_during_render';

import { INSERTION_HOOKS, isLibraryInsertionHooks } from './styles_during_render';

const STYLED = '/app/node_modules/@emotion/styled/base/dist/emotion-styled-base.browser.esm.js';

describe('isLibraryInsertionHooks', () => {
  it('takes the hooks as the library imports them, which the own module gives under every name', () => {
    const library = resolve(
      `node_modules/${INSERTION_HOOKS}/dist/emotion-use-insertion-effect-with-fallbacks.browser.esm.js`,
    );
    const exported = /export \{([^}]*)\}/.exec(readFileSync(library, 'utf8'))?.[1];
    const names = exported?.split(',').map((n) => n.trim()) ?? [];
    expect(names.length).toBeGreaterThan(0);
    // Sorted because only the set of names matters: a name absent from either side fails.
    expect(Object.keys(own).sort()).toEqual([...names].sort());
    expect(isLibraryInsertionHooks(INSERTION_HOOKS, STYLED)).toBe(true);
  });

  // Each row breaks one of the two conditions, the importer or the source.
  it.each([
    [INSERTION_HOOKS, '/app/src/core/presentation/styles/style_cache.ts'],
    ['@emotion/utils', STYLED],
  ])('leaves %s from %s alone', (source, importer) => {
    expect(isLibraryInsertionHooks(source, importer)).toBe(false);
  });
});
