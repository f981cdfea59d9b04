// `npm run bench`: the production bundle's sizes; Lighthouse (mobile, the median of three runs) on the login
// page and on the signed-in dashboard of the production build; the longest main-thread task at 4x CPU
// slowdown at a cold start, on page pushes, tab switches and a dialog. Each figure is printed beside its
// budget and written to a JSON report, with each Lighthouse run's own report beside it. Timings depend on the
// machine's load, which is printed with them.
// The production build takes only https and wss addresses: the bench puts the backend double behind a TLS
// front with a certificate made for the run, which only the bench's own browser accepts, and builds the app
// with the test settings moved onto that front. The double and the front listen on fixed ports: run the
// bench in a network namespace of its own (`unshare -n bash -c 'ip link set lo up; npm run bench'`).
// It fails only when it cannot measure.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import lighthouse from 'lighthouse';
import { chromium as playwright, type Browser, type Locator } from 'playwright-core';
import { loadEnv, preview, type PreviewServer } from 'vite';

import { colombianHour } from '../backend-double/routes/project_profit';
import { startBackend } from '../backend-double/server';

import { describeBundle, kb, measureBundle } from './bundle_budget';
import { CHROMIUM_FLAGS, chromiumPath } from './chromium';
import { run } from './run_steps';
import { startTlsFront } from './tls_front';

const PROD_OUT = 'dist-bench';
const REPORT_DIR = 'node_modules/.cache/bench';
const RUNS = 3;
const SCORE_BUDGET = 0.95;
/** The longest main-thread task allowed at 4x CPU slowdown, in milliseconds. */
const TASK_BUDGET = { coldStart: 200, interaction: 50 } as const;
const LAURA = { email: 'laura@example.com', password: 'Solar2024*' };
const DOUBLE_PORT = 8000;
const FRONT_PORT = 8443;

await build('prod', PROD_OUT, productionSettings(loadEnv('test', process.cwd(), 'VITE_')));

const bundle = measureBundle(PROD_OUT);
const css = readdirSync(join(PROD_OUT, 'assets'))
  .filter((f) => f.endsWith('.css'))
  .reduce((sum, f) => sum + gzipSync(readFileSync(join(PROD_OUT, 'assets', f))).length, 0);
console.log('\nProduction bundle (gzipped; * = fetched for the first screen)');
for (const line of describeBundle(bundle)) console.log(line);
console.log(`  CSS ${kb(css)}`);

const backend = await startBackend({ port: DOUBLE_PORT }).catch((e: unknown) => {
  throw new Error(`The backend double needs 127.0.0.1:${DOUBLE_PORT}: run the bench in a network namespace`, {
    cause: e,
  });
});
const front = await startTlsFront(FRONT_PORT, DOUBLE_PORT);
await showAfternoonSeries(LAURA.email);
const prodServer = await serve(PROD_OUT);
const prodUrl = urlOf(prodServer);
rmSync(REPORT_DIR, { recursive: true, force: true });
mkdirSync(REPORT_DIR, { recursive: true });

const profile = mkdtempSync(join(tmpdir(), 'bench-chromium-'));
const debugPort = 9333;
const chromium = spawn(
  await chromiumPath(),
  [
    '--headless=new',
    `--remote-debugging-port=${debugPort}`,
    `--user-data-dir=${profile}`,
    ...CHROMIUM_FLAGS,
    // The front's certificate is made for the run; only this browser, which reaches nothing else, takes it.
    '--ignore-certificate-errors',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ],
  // On a Colombian phone's clock, as the double's days are, whatever the machine's zone.
  { stdio: 'ignore', env: { ...process.env, TZ: 'America/Bogota' } },
);

interface LighthouseFigures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  /** The longest tasks of the run with the median score. */
  longTasks: string[];
}

try {
  await waitForDebugger(debugPort);
  const browser = await playwright.connectOverCDP(`http://127.0.0.1:${debugPort}`);
  const load = () =>
    loadavg()
      .map((n) => n.toFixed(1))
      .join(' ');
  const startLoad = load();

  const login = await medianLighthouse('login', `${prodUrl}accounts/login`, false);
  await signInOnce(browser);
  const dashboard = await medianLighthouse('dashboard', `${prodUrl}dashboard/inversionista`, true);
  const tasks = medianTasks(await sequence(RUNS, () => longTasks(browser)));
  const endLoad = load();

  console.log(`\nLighthouse (mobile), median of ${RUNS}; load average ${startLoad} at the start`);
  for (const [name, f] of [
    ['login page', login],
    ['signed-in dashboard (backend double behind the TLS front)', dashboard],
  ] as const) {
    const ok = f.score >= SCORE_BUDGET ? 'ok' : 'UNDER GOAL';
    console.log(`  ${name}`);
    console.log(`    score ${f.score.toFixed(2)} (goal ${SCORE_BUDGET}) ${ok}`);
    console.log(`    FCP ${ms(f.fcp)}  LCP ${ms(f.lcp)}  TBT ${ms(f.tbt)}`);
    console.log(`    long tasks: ${f.longTasks.join('; ') || 'none'}`);
  }
  console.log(`\nLongest main-thread task at 4x CPU slowdown; load average ${endLoad} at the end`);
  console.log(`  median of ${RUNS} passes; each pass's figure in brackets`);
  for (const t of tasks) {
    console.log(
      `  ${t.name.padEnd(44)} ${ms(t.longestMs).padStart(7)} (budget ${t.budgetMs} ms) ${t.longestMs <= t.budgetMs ? 'ok' : 'OVER'} [${t.passesMs.join(', ')}]`,
    );
    if (t.largestPaint) console.log(`    largest paint: ${t.largestPaint}`);
  }

  const report = {
    loadAverage: { start: startLoad, end: endLoad },
    bundle,
    cssBytes: css,
    lighthouse: { runs: RUNS, scoreBudget: SCORE_BUDGET, login, dashboard },
    longTasks: tasks,
  };
  writeFileSync(join(REPORT_DIR, 'report.json'), JSON.stringify(report, null, 2));
  console.log(`\nReport: ${REPORT_DIR}/report.json, beside each Lighthouse run's own`);
  await browser.close();
} finally {
  // Chromium keeps writing its profile until it has exited; remove the profile only after that.
  const exited = new Promise<void>((r) =>
    chromium.exitCode !== null ? r() : chromium.once('exit', () => r()),
  );
  chromium.kill('SIGTERM');
  await exited;
  await Promise.all([close(prodServer), front.close()]);
  await backend.close();
  rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
}

async function build(mode: string, outDir: string, env: Record<string, string>): Promise<void> {
  const code = await run('npx', ['vite', 'build', '--mode', mode, '--outDir', outDir, '--logLevel', 'warn'], {
    VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true',
    ...env,
  });
  if (code !== 0) throw new Error(`The ${mode} build failed`);
}

/**
 * The test build's settings moved onto the production build: the double's addresses onto the TLS front
 * (https, wss), every other plain address onto its secure scheme, the test environment's REST, socket and
 * node addresses into the production ones, and options for the platform-services core, which a release
 * build carries, so that its start-up step runs as on a phone.
 */
function productionSettings(test: Record<string, string>): Record<string, string> {
  const secure = (value: string) => {
    if (!/^(http|ws):\/\//.test(value)) return value;
    const url = new URL(value);
    url.protocol = url.protocol === 'ws:' ? 'wss:' : 'https:';
    if (url.hostname === '127.0.0.1' && url.port === String(DOUBLE_PORT)) url.port = String(FRONT_PORT);
    return url.href.replace(/\/$/, value.endsWith('/') ? '/' : '');
  };
  const settings: Record<string, string> = {};
  for (const [name, value] of Object.entries(test)) {
    const target = name.replace(/^VITE_TEST_(API_URL|WS_URL|RPC_URL)$/, 'VITE_PROD_$1');
    if (!target.startsWith('VITE_TEST_')) settings[target] = secure(value);
  }
  return {
    ...settings,
    VITE_FIREBASE_API_KEY: 'bench-api-key',
    VITE_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000',
    VITE_FIREBASE_PROJECT_ID: 'bench-project',
    VITE_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
  };
}

function serve(outDir: string): Promise<PreviewServer> {
  return preview({
    mode: 'prod',
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 4310, strictPort: false },
  });
}

function urlOf(server: PreviewServer): string {
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('The preview server gave no address');
  return url;
}

function close(server: PreviewServer): Promise<void> {
  return new Promise<void>((r) => server.httpServer.close(() => r()));
}

/**
 * Lighthouse's mobile run, `RUNS` times, and the median of each figure; each run's report is kept in
 * `REPORT_DIR` as `<name>-<run>.json`. With `keepStorage` the stored session stays (the browser's cache is
 * still emptied before each run, so every run loads cold).
 */
async function medianLighthouse(name: string, url: string, keepStorage: boolean): Promise<LighthouseFigures> {
  const runs: LighthouseFigures[] = [];
  for (let i = 0; i < RUNS; i++) {
    if (keepStorage) await clearCache();
    const result = await lighthouse(url, {
      port: debugPort,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: keepStorage,
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse returned no result');
    writeFileSync(join(REPORT_DIR, `${name}-${i + 1}.json`), JSON.stringify(lhr));
    const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    runs.push({
      score: lhr.categories.performance?.score ?? 0,
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      longTasks: longTaskList(lhr),
    });
  }
  const median = (pick: (f: LighthouseFigures) => number) => {
    const sorted = runs.map(pick).sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length / 2)]!;
  };
  const typical = [...runs].sort((a, b) => a.score - b.score)[Math.floor(runs.length / 2)]!;
  return {
    score: median((f) => f.score),
    fcp: median((f) => f.fcp),
    lcp: median((f) => f.lcp),
    tbt: median((f) => f.tbt),
    longTasks: typical.longTasks,
  };
}

type Lhr = NonNullable<Awaited<ReturnType<typeof lighthouse>>>['lhr'];
type Items = { type?: string; items?: Record<string, unknown>[] };

/** The simulated run's longest main-thread tasks: the script each is charged to and its length. */
function longTaskList(lhr: Lhr): string[] {
  const items = (lhr.audits['long-tasks']?.details as Items | undefined)?.items ?? [];
  return items
    .slice(0, 5)
    .map((t) => `${ms(Number(t.duration))} ${String(t.url).replace(/^https?:\/\/[^/]+/, '')}`);
}

async function clearCache(): Promise<void> {
  const browser = await playwright.connectOverCDP(`http://127.0.0.1:${debugPort}`);
  const page = await browser.contexts()[0]!.newPage();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await page.close();
  await browser.close();
}

/** Signs Laura in on the test build in the default profile, past the intro and the enrolment offer. */
async function signInOnce(browser: Browser): Promise<void> {
  const page = await browser.contexts()[0]!.newPage();
  await page.goto(prodUrl);
  await page.evaluate(() => {
    localStorage.setItem('app.preferences.IS_FIRST_LOGIN', 'false');
    localStorage.setItem('app.preferences.SHOW_INTRO', 'false');
  });
  await page.goto(`${prodUrl}accounts/login`);
  await page.getByLabel('Usuario o Correo electrónico').fill(LAURA.email);
  await page.getByLabel('Contraseña', { exact: true }).fill(LAURA.password);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  // The start-up notice may open over the dashboard and hide its tab bar from the accessibility tree.
  await page
    .getByRole('button', { name: 'Billetera' })
    .or(page.getByRole('button', { name: 'Entendido' }))
    .first()
    .waitFor({ timeout: 60_000 });
  await page.close();
}

interface TaskFigure {
  name: string;
  longestMs: number;
  budgetMs: number;
  /** The element of the step's largest paint and when it was drawn, when the step drew one. */
  largestPaint?: string;
}

interface MedianTaskFigure extends TaskFigure {
  /** Each pass's longest task, in the order of the passes. */
  passesMs: number[];
}

async function sequence<T>(times: number, make: () => Promise<T>): Promise<T[]> {
  const all: T[] = [];
  for (let i = 0; i < times; i++) all.push(await make());
  return all;
}

/** Step by step, the pass with the median longest task; every pass measures the same steps in one order. */
function medianTasks(passes: TaskFigure[][]): MedianTaskFigure[] {
  return passes[0]!.map((_, i) => {
    const figures = passes.map((pass) => pass[i]!);
    const median = [...figures].sort((a, b) => a.longestMs - b.longestMs)[Math.floor(figures.length / 2)]!;
    return { ...median, passesMs: figures.map((f) => f.longestMs) };
  });
}

/**
 * The longest task of each step, at 4x CPU slowdown, in a fresh phone-sized context: a cold start to the
 * login page (production build), two page pushes from it, then on the test build a sign-in to the
 * dashboard, the start-up notice's dialog closed, a switch to each tab, and three pushes of the signed-in
 * app.
 */
async function longTasks(browser: Browser): Promise<TaskFigure[]> {
  const figures: TaskFigure[] = [];
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(() => {
    const tasks: number[] = [];
    (window as unknown as { __tasks: number[] }).__tasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
    // Lighthouse's own report of the element fails with this Chromium; the page's entries name it.
    new PerformanceObserver((list) => {
      const last = list.getEntries().at(-1) as LargestContentfulPaint | undefined;
      if (!last) return;
      const html = last.element?.outerHTML.replace(/\s+/g, ' ').slice(0, 90) ?? '(removed element)';
      (window as unknown as { __largestPaint: string }).__largestPaint =
        `${html} at ${Math.round(last.startTime)} ms`;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const step = async (name: string, budgetMs: number, act: () => Promise<void>) => {
    await page.evaluate(() => {
      const w = window as unknown as { __tasks: number[]; __largestPaint?: string };
      w.__tasks.splice(0);
      delete w.__largestPaint;
    });
    await act();
    // Work that a step starts may run on after what it waits for is drawn.
    await page.waitForTimeout(1500);
    const { tasks, largestPaint } = await page.evaluate(() => {
      const w = window as unknown as { __tasks: number[]; __largestPaint?: string };
      const paint = w.__largestPaint;
      delete w.__largestPaint;
      return { tasks: w.__tasks, largestPaint: paint };
    });
    figures.push({ name, longestMs: Math.round(Math.max(0, ...tasks)), budgetMs, largestPaint });
  };
  /**
   * A finger's tap on `target`, to be made in a step: the target is found, brought into view, left to come to
   * rest and checked to be what a touch at its centre reaches before the step begins, so that the step's window
   * holds the app's handling of the touch and not the driver's search of the page for it (its accessibility
   * query over a large page is itself a long task); and, as on a phone, no mouse hovers on the way.
   */
  const tapOn = async (target: Locator): Promise<() => Promise<void>> => {
    await target.waitFor({ timeout: 30_000 });
    await target.scrollIntoViewIfNeeded();
    let box = await target.boundingBox();
    for (let i = 0; i < 20; i++) {
      await page.waitForTimeout(100);
      const again = await target.boundingBox();
      if (box && again && JSON.stringify(again) === JSON.stringify(box)) break;
      box = again;
    }
    if (!box) throw new Error('The element to tap has no box');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const reached = await target.evaluate(
      (element, [px, py]) => element.contains(document.elementFromPoint(px!, py!)),
      [x, y],
    );
    if (!reached) throw new Error('Something covers the element to tap');
    return () => page.touchscreen.tap(x, y);
  };
  // What a step waits for is polled with a plain look at the document, once a frame, not with the driver's
  // queries, which would run in the step's window.
  const poll = { timeout: 30_000, polling: 'raf' } as const;
  const headingShown = (text: string) =>
    page.waitForFunction(
      (t) =>
        [...document.querySelectorAll('h1, h2, h3, h4, h5, h6')].some((h) => h.textContent?.trim() === t),
      text,
      poll,
    );
  const login = page.getByRole('button', { name: 'Iniciar sesión' });

  await page.goto('about:blank');
  await step('cold start to the login page', TASK_BUDGET.coldStart, async () => {
    await page.goto(prodUrl);
    await login.waitFor({ timeout: 60_000 });
  });
  for (const [link, heading] of [
    ['Crea tu cuenta', 'Nueva cuenta'],
    ['¿Olvidaste tu contraseña?', '¿Has olvidado tu contraseña principal?'],
  ] as const) {
    const tap = await tapOn(page.getByRole('button', { name: link }));
    await step(`page push: "${link}"`, TASK_BUDGET.interaction, async () => {
      await tap();
      await headingShown(heading);
    });
    await page.goBack();
    await login.waitFor();
  }

  await page.goto(prodUrl);
  await page.evaluate(() => {
    localStorage.setItem('app.preferences.IS_FIRST_LOGIN', 'false');
    localStorage.setItem('app.preferences.SHOW_INTRO', 'false');
  });
  await page.goto(`${prodUrl}accounts/login`);
  await login.waitFor({ timeout: 60_000 });
  await page.getByLabel('Usuario o Correo electrónico').fill(LAURA.email);
  await page.getByLabel('Contraseña', { exact: true }).fill(LAURA.password);
  const signIn = await tapOn(login);
  await step('sign-in to the dashboard', TASK_BUDGET.coldStart, async () => {
    await signIn();
    await page.getByRole('button', { name: 'Entendido' }).waitFor({ timeout: 60_000 });
  });
  const understood = await tapOn(page.getByRole('button', { name: 'Entendido' }));
  await step('dialog: the start-up notice closed', TASK_BUDGET.interaction, async () => {
    await understood();
    await page.waitForFunction(() => !document.querySelector('[role="dialog"]'), null, poll);
  });
  for (const tab of ['Proyectos', 'Cuenta', 'Billetera', 'Inicio']) {
    const tap = await tapOn(page.getByRole('button', { name: tab, exact: true }));
    await step(`tab switch: ${tab}`, TASK_BUDGET.interaction, async () => {
      await tap();
      await page.waitForTimeout(300);
    });
  }
  // Common pushes of the signed-in app: a project's detail from the projects tab, the participation
  // flow's first step from it, and the wallet's movements behind its e-mailed PIN.
  await page.getByRole('button', { name: 'Proyectos', exact: true }).click();
  const shownCard = page
    .locator('section', { has: page.getByRole('heading', { name: 'Proyectos disponibles' }) })
    .locator('[aria-roledescription="diapositiva"]:not([inert])');
  await shownCard.getByText('Caldas').waitFor({ timeout: 30_000 });
  const detail = await tapOn(shownCard.getByRole('button', { name: 'Conocer proyecto' }));
  await step("page push: a project's detail", TASK_BUDGET.interaction, async () => {
    await detail();
    await headingShown('Caldas');
  });
  const participate = await tapOn(page.getByRole('button', { name: 'Participar' }));
  await step("page push: the participation flow's first step", TASK_BUDGET.interaction, async () => {
    await participate();
    // Only the first step shows the amount to pay.
    await page.waitForFunction(() => document.body.textContent?.includes('Total a pagar'), null, poll);
  });
  await page.getByRole('button', { name: 'Volver' }).last().click();
  await page.getByRole('button', { name: 'Participar' }).waitFor();
  await page.getByRole('button', { name: 'Volver' }).last().click();
  await page.getByRole('button', { name: 'Billetera', exact: true }).click();
  await page.getByText('Digita el PIN que te llegó al correo para entrar a tu billetera.').waitFor();
  const pin = await lastPin(LAURA.email);
  for (const [i, digit] of [...pin].entries()) await page.getByLabel(`Dígito ${i + 1} del PIN`).fill(digit);
  await page.getByText('Saldo disponible').waitFor({ timeout: 30_000 });
  const movements = await tapOn(page.getByRole('button', { name: 'Movimientos' }));
  await step('page push: the movements page', TASK_BUDGET.interaction, async () => {
    await movements();
    await headingShown('Movimientos');
  });
  // The app opened again with the session stored; the code is in the browser's cache by now.
  await step('start to the dashboard, signed in', TASK_BUDGET.coldStart, async () => {
    await page.goto(`${prodUrl}dashboard/inversionista`);
    await page.getByRole('button', { name: 'Entendido' }).waitFor({ timeout: 60_000 });
  });
  await context.close();
  return figures;
}

/**
 * Has the double give `email`'s profit channel today's series as they stand at 18:00, Colombian time, so that
 * the dashboard measured draws its hourly chart at whatever hour the bench runs (before six the day's series is
 * empty and the chart's place shows a notice instead), and runs at different hours measure the same page.
 */
async function showAfternoonSeries(email: string): Promise<void> {
  const res = await fetch(`http://127.0.0.1:${DOUBLE_PORT}/__control/profit-initial`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, at: colombianHour(18) }),
  });
  if (!res.ok) throw new Error(`The double did not take the afternoon series: ${res.status}`);
}

/** The PIN the double e-mailed to `email` last. */
async function lastPin(email: string): Promise<string> {
  const res = await fetch(`http://127.0.0.1:${DOUBLE_PORT}/__control/mail?to=${email}&kind=pin`);
  if (!res.ok) throw new Error(`The double has no PIN for ${email}`);
  return ((await res.json()) as { value: string }).value;
}

function ms(n: number): string {
  return Number.isFinite(n) ? `${Math.round(n)} ms` : 'n/a';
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
