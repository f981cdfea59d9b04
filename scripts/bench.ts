// `npm run bench`: the production bundle's sizes, then Lighthouse (mobile) on its first screen in Chromium
// (the one `chromiumPath` finds). It prints figures and fails only when it cannot measure.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import lighthouse from 'lighthouse';
import { preview } from 'vite';

import { describeBundle, kb, measureBundle } from './bundle_budget';
import { CHROMIUM_FLAGS, chromiumPath } from './chromium';
import { run } from './run_steps';

const OUT = 'dist-bench';

// The production bundle. A production build takes only https and wss addresses, and the signed-out first
// screen asks the backend nothing, so its settings point at a closed local port.
const UNREACHABLE = '127.0.0.1:9';
const code = await run('npx', ['vite', 'build', '--mode', 'prod', '--outDir', OUT, '--logLevel', 'warn'], {
  VITE_PROD_API_URL: `https://${UNREACHABLE}`,
  VITE_PROD_WS_URL: `wss://${UNREACHABLE}`,
  VITE_PROD_RPC_URL: `https://${UNREACHABLE}/rpc`,
});
if (code !== 0) throw new Error('The production build failed');

const bundle = measureBundle(OUT);
const css = readdirSync(join(OUT, 'assets'))
  .filter((f) => f.endsWith('.css'))
  .reduce((sum, f) => sum + gzipSync(readFileSync(join(OUT, 'assets', f))).length, 0);

console.log('\nBundle (gzipped; * = fetched for the first screen)');
for (const line of describeBundle(bundle)) console.log(line);
console.log(`  CSS ${kb(css)}`);

const server = await preview({
  mode: 'prod',
  logLevel: 'warn',
  build: { outDir: OUT },
  preview: { host: '127.0.0.1', port: 4310, strictPort: false },
});
const appUrl = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:4310/';

const profile = mkdtempSync(join(tmpdir(), 'bench-chromium-'));
const debugPort = 9333;
const chromium = spawn(
  await chromiumPath(),
  [
    '--headless=new',
    `--remote-debugging-port=${debugPort}`,
    `--user-data-dir=${profile}`,
    ...CHROMIUM_FLAGS,
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ],
  { stdio: 'ignore' },
);

try {
  await waitForDebugger(debugPort);
  const result = await lighthouse(appUrl, {
    port: debugPort,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  const lhr = result?.lhr;
  if (!lhr) throw new Error('Lighthouse returned no result');
  const audit = (id: string) => lhr.audits[id]?.displayValue ?? 'n/a';
  console.log(`\nLighthouse ${lhr.lighthouseVersion} (mobile) on ${appUrl}`);
  console.log(`  performance score        ${Math.round((lhr.categories.performance?.score ?? 0) * 100)}`);
  console.log(`  first contentful paint   ${audit('first-contentful-paint')}`);
  console.log(`  largest contentful paint ${audit('largest-contentful-paint')}`);
  console.log(`  total blocking time      ${audit('total-blocking-time')}`);
  mkdirSync('node_modules/.cache', { recursive: true });
  const report = {
    bundle,
    cssBytes: css,
    lighthouse: {
      score: lhr.categories.performance?.score ?? null,
      scoreBudget: 0.95,
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
    },
  };
  writeFileSync('node_modules/.cache/bench-report.json', JSON.stringify(report, null, 2));
  console.log('  report: node_modules/.cache/bench-report.json');
} finally {
  // Chromium keeps writing its profile until it has exited; remove the profile only after that.
  const exited = new Promise<void>((r) =>
    chromium.exitCode !== null ? r() : chromium.once('exit', () => r()),
  );
  chromium.kill('SIGTERM');
  await exited;
  await new Promise<void>((r) => server.httpServer.close(() => r()));
  rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
}

async function waitForDebugger(port: number): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      const res = await fetch(`http://127.0.0.1:${port}/json/version`);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('Chromium did not open its debugging port');
}
