/*
 * Builds a small project twice with the real bundler, once without the plugin and once with it,
 * and compares the resulting chunks. The sources are written to a temporary folder as the module
 * loads, so they exist before a test builds them; the builds themselves stay in memory.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { build, type Plugin, type Rollup } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';

import { compileHints, EAGER_COMPILE_HINT } from './compile_hints';

// A first file that loads two others later, which share a module: the bundler then writes its own header
// (the later files' dependencies) at the top of the first file.
const root = mkdtempSync(join(tmpdir(), 'compile-hints-'));
const files = {
  'shared.js': 'export const greet = (name) => `hola ${name}`;\n',
  'first.js': "document.body.onclick = () => import('./a.js').then(() => import('./b.js'));\n",
  'a.js': "import { greet } from './shared.js';\nconsole.log(greet('a'));\n",
  'b.js': "import { greet } from './shared.js';\nconsole.log(greet('b'));\n",
};
for (const [name, text] of Object.entries(files)) writeFileSync(join(root, name), text);
afterAll(() => rmSync(root, { recursive: true, force: true }));

async function chunks(plugins: Plugin[]): Promise<Map<string, Rollup.OutputChunk>> {
  const output = (await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins,
    build: { write: false, sourcemap: true, rolldownOptions: { input: { first: join(root, 'first.js') } } },
  })) as Rollup.RollupOutput;
  // Keyed by chunk name, which for the entry is its key under `input`, so the same chunk can be
  // found in both builds.
  return new Map(
    output.output.filter((c): c is Rollup.OutputChunk => c.type === 'chunk').map((c) => [c.name, c]),
  );
}

describe('compileHints', () => {
  it('opens each named file with the hint, above the bundler’s own header, and moves its map down a line', async () => {
    const [plain, hinted] = await Promise.all([chunks([]), chunks([compileHints(['first'])])]);
    const before = plain.get('first')!;
    const after = hinted.get('first')!;
    // Without the bundler's header in the plain build, the next check would not show that the hint
    // lands above it.
    expect(before.code).toMatch(/^const __vite__mapDeps/);

    expect(after.code).toBe(`${EAGER_COMPILE_HINT}\n${before.code}`);
    // A semicolon ends one generated line in a source map, so one in front shifts every mapping
    // down by a line.
    expect(after.map?.mappings).toBe(`;${before.map?.mappings}`);
    for (const [name, chunk] of hinted) {
      if (name !== 'first') expect(chunk.code).not.toContain(EAGER_COMPILE_HINT);
    }
  });
});
