/*
 * Checks two steps on hand-made data, without a build: collecting the modules reachable by static
 * imports from given starts, and writing preload tags for a list of files into a page.
 */
import { describe, expect, it } from 'vitest';

import { staticClosure, withModulePreloads } from './start_chunks';

describe('staticClosure', () => {
  it('follows static imports through shared modules and cycles, from every start, and nothing else', () => {
    // `boot` and `ports` import each other, so the walk ends only if it remembers what it has
    // visited.
    const imports: Record<string, string[]> = {
      boot: ['settings', 'ports'],
      ports: ['settings', 'boot'],
      app: ['ui'],
      ui: ['settings', 'missing'],
    };
    // `missing` is imported by `ui` but has no entry, so the graph answers null for it; the id is
    // still expected in the result.
    const graph = (id: string) => (id in imports ? { importedIds: imports[id]! } : null);
    expect([...staticClosure(graph, ['boot'])].sort()).toEqual(['boot', 'ports', 'settings']);
    expect([...staticClosure(graph, ['app', 'ports'])].sort()).toEqual([
      'app',
      'boot',
      'missing',
      'ports',
      'settings',
      'ui',
    ]);
  });
});

describe('withModulePreloads', () => {
  const page = [
    '<head>',
    '    <script type="module" crossorigin src="/assets/bootstrap-A1.js"></script>',
    '    <link rel="modulepreload" crossorigin href="/assets/runtime-R1.js">',
    '    <link rel="preload" as="font" href="/assets/font-F1.woff2" />',
    '  </head>',
  ].join('\n');

  it('preloads each file the page does not load yet, in the order given, before the other files it names', () => {
    // `app-C3` stands before `app-B2` to show that the given order is kept, not sorted.
    // `bootstrap-A1` is already the page's script, so it gets no tag.
    const files = ['assets/app-C3.js', 'assets/bootstrap-A1.js', 'assets/app-B2.js'];
    expect(withModulePreloads(page, files)).toBe(
      [
        '<head>',
        '    <script type="module" crossorigin src="/assets/bootstrap-A1.js"></script>',
        '    <link rel="modulepreload" crossorigin href="/assets/runtime-R1.js">',
        '    <link rel="modulepreload" crossorigin href="/assets/app-C3.js">',
        '    <link rel="modulepreload" crossorigin href="/assets/app-B2.js">',
        '    <link rel="preload" as="font" href="/assets/font-F1.woff2" />',
        '  </head>',
      ].join('\n'),
    );
    // With no file left to add, the page comes back unchanged.
    expect(withModulePreloads(page, ['assets/bootstrap-A1.js'])).toBe(page);
  });
});
