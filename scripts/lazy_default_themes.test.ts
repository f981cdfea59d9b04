/*
 * Checks both halves of the lazy theme rewrite: the text replacement, run over the installed
 * toolkit's own modules, and the helper it appends, evaluated and used as real code. The second
 * half works with a small object in place of a theme and counts how often it is built.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { runInThisContext } from 'node:vm';

import { describe, expect, it } from 'vitest';

import { LAZY_THEME_HELPER, withLazyDefaultThemes } from './lazy_default_themes';

/** The installed toolkit's modules (its default build, not the "modern" or legacy ones). */
function toolkitModules(): { path: string; code: string }[] {
  const found: { path: string; code: string }[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.mjs')) found.push({ path, code: readFileSync(path, 'utf8') });
    }
  };
  for (const pkg of ['material', 'system']) walk(resolve('node_modules/@mui', pkg));
  return found;
}

type LazyTheme = <T extends object>(create: () => T) => T;
/**
 * The helper is script text, so it is evaluated inside a function that returns it, which also
 * keeps `__lazyTheme` out of the global scope.
 */
const lazyTheme = runInThisContext(`(() => {${LAZY_THEME_HELPER}; return __lazyTheme; })()`) as LazyTheme;

describe('withLazyDefaultThemes', () => {
  it('leaves no default theme of the toolkit built as its module loads', () => {
    const modules = toolkitModules();
    // No `g` flag here: a global pattern remembers its position between `test` calls and could
    // skip a module.
    const builds = /^(export )?const \w+ = createTheme\(\);/m;
    const building = modules.filter((m) => builds.test(m.code));
    // The material theme's own module and the system's styled engine build one: a changed pattern fails here.
    expect(building.map((m) => m.path)).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/material\/styles\/defaultTheme\.mjs$/),
        expect.stringMatching(/system\/createStyled\/createStyled\.mjs$/),
      ]),
    );
    for (const m of building) {
      const lazy = withLazyDefaultThemes(m.code);
      expect(lazy, m.path).not.toBeNull();
      // A module may build several default themes, so a non-null result alone would not prove that
      // all of them were replaced.
      expect(lazy, m.path).not.toMatch(builds);
    }
  });

  it('leaves a module without a default theme unchanged', () => {
    expect(
      withLazyDefaultThemes('const theme = createTheme({ palette });\nexport default theme;'),
    ).toBeNull();
  });
});

describe('the lazy default theme', () => {
  // Each call returns new objects, so the identity check on `palette` below would fail if the
  // theme were built twice.
  const real = () => ({ palette: { mode: 'light' as const }, spacing: (n: number) => n * 8 });

  it('is built at its first use, once, and answers as the theme itself', () => {
    let builds = 0;
    const theme = lazyTheme(() => {
      builds++;
      return real();
    });
    expect(builds).toBe(0);
    expect(theme.palette.mode).toBe('light');
    expect(theme.spacing(2)).toBe(16);
    expect('palette' in theme).toBe(true);
    // `Object.keys` asks for each key's descriptor as well as the key list, so both traps must
    // answer from the real theme; the proxy's own target is empty.
    expect(Object.keys(theme)).toEqual(['palette', 'spacing']);
    expect({ ...theme }.palette).toBe(theme.palette);
    expect(Object.getPrototypeOf(theme)).toBe(Object.prototype);
    expect(builds).toBe(1);
  });
});
