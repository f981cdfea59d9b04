// The first screen's JavaScript budget: what a phone fetches before the app can draw, that is the entry
// script and the chunks the page preloads beside it, gzipped. Deterministic, so `npm test` enforces it; the
// timing figures stay in `npm run bench`.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The most gzipped JavaScript the first screen may fetch. */
export const ENTRY_BUDGET_BYTES = 170 * 1024;

export interface BundleReport {
  /** The page's last module script, the app's own (a runtime script may come before it). */
  entry: string;
  /** The page's module scripts and the chunks it preloads with them, gzipped. */
  entryBytes: number;
  budgetBytes: number;
  withinBudget: boolean;
  /** Every JavaScript chunk, largest first, gzipped. */
  chunks: { file: string; bytes: number; first: boolean }[];
}

/** Measures a built app in `outDir` (its index.html and assets). */
export function measureBundle(outDir: string): BundleReport {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+type="module"[^>]+src="\/?([^"]+)"/g)].map((m) => m[1]!);
  const entry = scripts.at(-1);
  if (!entry) throw new Error('No entry script in the built index.html');
  const preloaded = [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/?([^"]+)"/g)].map(
    (m) => m[1]!,
  );
  const first = new Set([...scripts, ...preloaded]);
  const gz = (file: string) => gzipSync(readFileSync(join(outDir, file))).length;
  const chunks = readdirSync(join(outDir, 'assets'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => ({ file: `assets/${f}`, bytes: gz(join('assets', f)), first: first.has(`assets/${f}`) }))
    .sort((a, b) => b.bytes - a.bytes);
  const entryBytes = [...first].reduce((sum, f) => sum + gz(f), 0);
  return {
    entry,
    entryBytes,
    budgetBytes: ENTRY_BUDGET_BYTES,
    withinBudget: entryBytes <= ENTRY_BUDGET_BYTES,
    chunks,
  };
}

export const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;

/** The report as lines for a terminal: the figure beside its budget, then the chunk list. */
export function describeBundle(r: BundleReport): string[] {
  return [
    `  first-screen JS ${kb(r.entryBytes)} of ${kb(r.budgetBytes)} ${r.withinBudget ? 'ok' : 'OVER BUDGET'}`,
    ...r.chunks.map((c) => `    ${kb(c.bytes).padStart(9)}  ${c.first ? '*' : ' '} ${c.file}`),
  ];
}
