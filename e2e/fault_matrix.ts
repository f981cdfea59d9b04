import type { ConsoleMessage, Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';

import { FAULT_KINDS, record, type FaultKind, type Row } from './fault_matrix_report';
import { pullDown, type E2E } from './harness';

/**
 * The fault matrix: each road of the app against each fault kind at each of its steps. A cell injects one
 * fault through the double's control API, walks the road, and asserts what a person would judge: the app says
 * what happened in its own words, nothing stays covered or spinning, the road works again once the fault is
 * gone, no money moves twice, and nothing breaks on the console. Each cell's outcome goes into the table that
 * the run prints at its end and keeps in `e2e/results/fault-matrix.md`.
 */

/** The test build's limit on a request and on a socket's answer (VITE_TEST_REQUEST_TIMEOUT_MS). */
export const REQUEST_LIMIT_MS = 5_000;
/** A slow answer comes this much after the app stopped waiting for it. */
const SLOW_BY_MS = 1_500;
/** How long the app may take to say what happened once a fault hit: the request limit and a margin. */
const MESSAGE_BOUND_MS = REQUEST_LIMIT_MS + SLOW_BY_MS + 6_000;
/** How long a spinner or cover may stay once the road stopped or ended: a slow call's limit and a margin. */
const SETTLE_BOUND_MS = REQUEST_LIMIT_MS + 3_000;

/** A REST call of a road. `fresh`: the road makes it only on a page opened anew (once per run of the app). */
export interface CallStep {
  name: string;
  method?: string;
  path: string;
  fresh?: boolean;
  /** How many calls of the step make it up (a list two holders each ask for); the fault hits them all. */
  times?: number;
  /** How many earlier calls of the same path the road makes first, which the fault lets through. */
  skip?: number;
  /** The fault kinds walked at this step, where fewer than all tell apart what the step can meet. */
  kinds?: readonly FaultKind[];
}

/**
 * A socket channel of a road. `opens`: the road opens the channel at this step, so a fault of the connection
 * applies; `asks`: the road sends a frame and waits for its answer, so the faults of a flow apply to that
 * frame (a channel that only pushes takes them on its connection).
 */
export interface ChannelStep {
  name: string;
  channel: string;
  opens: boolean;
  asks: boolean;
  fresh?: boolean;
  /** A frame of the right syntax and the wrong shape for this channel. */
  wrongFrame?: unknown;
  /** How many earlier frames the road sends on the channel before the one the faults of a flow hit. */
  skip?: number;
  kinds?: readonly FaultKind[];
}

export type Step = CallStep | ChannelStep;

const isChannel = (s: Step): s is ChannelStep => 'channel' in s;

/** The double's fault for a kind at a step, or undefined where the kind does not apply there. */
export function faultFor(step: Step, kind: FaultKind): Record<string, unknown> | undefined {
  if (step.kinds && !step.kinds.includes(kind)) return undefined;
  const slow = REQUEST_LIMIT_MS + SLOW_BY_MS;
  if (!isChannel(step)) {
    const base = {
      path: step.path,
      ...(step.method ? { method: step.method } : {}),
      ...(step.times ? { times: step.times } : {}),
      ...(step.skip ? { skip: step.skip } : {}),
    };
    const call: Partial<Record<FaultKind, object>> = {
      'status 500': { status: 500 },
      'status 503': { status: 503, body: { detail: 'Service Unavailable' } },
      slow: { delayMs: slow },
      // The browser repeats a reset or closed request on its own at once: the repeat meets the fault too.
      refused: { refuse: true, forMs: 1_000 },
      dropped: { drop: true, forMs: 1_000 },
      malformed: { malformed: true },
      'wrong-typed': { mistyped: true },
    };
    const f = call[kind];
    return f && { ...base, ...f };
  }
  const path = step.channel;
  const onFlow = step.asks ? { on: 'frame', ...(step.skip ? { skip: step.skip } : {}) } : {};
  const wrong = step.wrongFrame ?? { initial: 'sí', initial_connection: 'sí', event: 7, code: 1, data: 'x' };
  const channel: Partial<Record<FaultKind, object>> = {
    ...(step.opens
      ? {
          'status 500': { status: 500 },
          'status 503': { status: 503 },
          refused: { refuse: true },
          dropped: { drop: true },
        }
      : { dropped: { ...onFlow, on: 'frame', drop: true } }),
    slow: step.asks ? { ...onFlow, delayMs: slow } : step.opens ? { delayMs: slow } : undefined,
    malformed: { ...onFlow, malformed: true },
    'wrong-typed': { ...onFlow, body: wrong },
    'closes mid-flow': { ...onFlow, close: true },
    'never answers': { ...onFlow, silent: true },
  };
  const f = channel[kind];
  return f && { path, ...f };
}

/**
 * What the app must show after a fault: a text of its own (with `detail` behind a failure's "Ver detalles"),
 * or nothing while the road goes on to its end. A text that the road's own screens may also show where
 * nothing failed is given as the element that shows it only on a failure.
 */
export type Expected =
  { shows: string | RegExp | ((page: Page) => Locator); detail?: string } | { goesOn: true };

/** A road of the app, walked once per cell. */
export interface Road {
  name: string;
  steps: Step[];
  /** What the app shows for a fault of `kind` at `step`. */
  expected(step: Step, kind: FaultKind): Expected;
  /** Brings the page to where the road starts; called once, and again after a cell left the page broken. */
  open(app: E2E): Promise<void>;
  /**
   * Walks the road. Each wait goes through `reach`, which gives up as soon as the stop text shows; resolves
   * to how many money requests the user confirmed.
   */
  walk(app: E2E, reach: Reach): Promise<number>;
  /** The road's end, as it shows when the road succeeded. */
  done(page: Page): Locator;
  /**
   * Takes the user from the fault's message back to a new attempt and walks it; resolves to the money
   * requests confirmed. Without it, the retry is the whole walk again from `open`.
   */
  retry?(app: E2E, reach: Reach): Promise<number>;
  /** Goes from the road's end back to its start, for the next cell; without it the page opens anew. */
  back?(app: E2E): Promise<void>;
  /** E-mail of the user whose money the road moves; the ledger is checked for it. */
  payer?: string;
}

/** Waits until `target` shows; resolves false instead when the current stop text shows first. */
export type Reach = (target: Locator, timeoutMs?: number) => Promise<boolean>;

// Texts that only a program would write: no screen of the app may show them.
const PROGRAM_TEXTS = [
  /\b(Type|Reference|Syntax|Range)?Error\b/,
  /\bException\b/,
  /\bundefined\b/,
  /\bNaN\b/,
  /\[object Object\]/,
  /Failed to fetch/i,
  /Unexpected (token|end)/i,
  /\bat \S+ \(.*:\d+:\d+\)/,
  /\bnull\b/,
  /Service Unavailable/,
  /Internal Server Error/i,
  /Network ?Error/i,
  /status code/i,
];

/** Console lines the browser writes itself for a failed request or socket: the network's, not the app's. */
const BROWSER_NETWORK_LINES = [/^Failed to load resource\b/, /^WebSocket connection to '.*' failed/];

/**
 * Registers one test per step of the road, which walks the road once for every fault kind that applies to
 * the step. The harness gives each test a fresh page and resets the double; within a test the page is
 * reused from cell to cell where the road comes back to its start, and opened anew after a failing cell.
 */
export function faultMatrix(app: E2E, road: Road): void {
  for (const step of road.steps) {
    const kinds = FAULT_KINDS.filter((k) => faultFor(step, k));
    it(`${road.name} · ${step.name}: ${kinds.join(', ')}`, async () => {
      const errors = watch(app.page);
      let opened = false;
      const failures: string[] = [];
      for (const kind of kinds) {
        const row: Row = { road: road.name, step: step.name, kind, outcome: 'pass' };
        try {
          await runCell(app, road, step, kind, faultFor(step, kind)!, {
            ensureOpen: async () => {
              if (!opened) await road.open(app);
              opened = true;
            },
            closed: () => {
              opened = false;
            },
            errors,
          });
        } catch (e) {
          row.outcome = firstLine(e);
          failures.push(`${kind}: ${row.outcome}`);
          opened = false;
          // What the screen showed when the cell failed, beside the suite's other screenshots.
          await app.page
            .screenshot({
              path: `e2e/screenshots/fault-matrix-${slug(`${road.name} ${step.name} ${kind}`)}.png`,
            })
            .catch(() => undefined);
        } finally {
          record(row);
        }
      }
      expect(failures, `${road.name} · ${step.name}`).toEqual([]);
    }, 300_000);
  }
}

/** Collects the page's uncaught errors and the console errors that are no error report. */
function watch(page: Page) {
  const seen = { consoleErrors: [] as string[], pageErrors: [] as string[] };
  page.on('console', (m: ConsoleMessage) => {
    if (m.type() !== 'error') return;
    const text = m.text();
    if (text.startsWith('Reported:') || BROWSER_NETWORK_LINES.some((r) => r.test(text))) return;
    seen.consoleErrors.push(text.slice(0, 300));
  });
  page.on('pageerror', (e) => seen.pageErrors.push(`${e.name}: ${e.message}`.slice(0, 300)));
  return {
    take() {
      const out = { consoleErrors: [...seen.consoleErrors], pageErrors: [...seen.pageErrors] };
      seen.consoleErrors.length = 0;
      seen.pageErrors.length = 0;
      return out;
    },
  };
}

interface CellHooks {
  ensureOpen(): Promise<void>;
  /** The page must open anew before the next cell. */
  closed(): void;
  errors: { take(): { consoleErrors: string[]; pageErrors: string[] } };
}

async function runCell(
  app: E2E,
  road: Road,
  step: Step,
  kind: FaultKind,
  fault: Record<string, unknown>,
  hooks: CellHooks,
): Promise<void> {
  const { page } = app;
  await app.control('DELETE', '/__control/faults');
  if (step.fresh) hooks.closed();
  await hooks.ensureOpen();
  hooks.errors.take();
  const ledgerBefore = await ledger(app, road.payer);
  const expected = road.expected(step, kind);
  const shows = 'shows' in expected ? expected.shows : undefined;
  const stopText =
    shows === undefined
      ? undefined
      : typeof shows === 'function'
        ? shows(page).first()
        : page.getByText(shows).first();
  const described = typeof shows === 'function' ? String(stopText) : String(shows);
  const reach: Reach = async (target, timeoutMs = MESSAGE_BOUND_MS) => {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      if (stopText && (await stopText.isVisible())) return false;
      if (await target.first().isVisible()) return true;
      if (Date.now() > deadline) {
        const message = stopText ? `the message "${described}" nor ` : '';
        throw new Error(`neither ${message}${String(target)} showed; the screen: ${await screenText(page)}`);
      }
      await page.waitForTimeout(100);
    }
  };

  await app.control('POST', '/__control/faults', fault);
  let confirmed = await road.walk(app, reach);
  // A fault of several calls counts as met at its first: the app may rightly stop before the later ones.
  const { faults } = await app.control<{ faults: { until?: number; met?: number }[] }>(
    'GET',
    '/__control/faults',
  );
  if (faults.some((f) => f.until === undefined && !f.met)) throw new Error('the road never met the fault');
  if (stopText) {
    if (!(await stopText.isVisible())) {
      throw new Error(`the message "${described}" did not show; the screen: ${await screenText(page)}`);
    }
    await uncovered(page, stopText);
    if ('detail' in expected && expected.detail) {
      // The pages below the top one are inert, and may hold a "Ver detalles" of their own.
      await page.getByText('Ver detalles').and(page.locator(':not([inert] *)')).click();
      await page.getByText(expected.detail).waitFor({ timeout: 3_000 });
    }
    await settled(page);
    await noProgramText(page);
    await app.control('DELETE', '/__control/faults');
    confirmed += road.retry ? await road.retry(app, reach) : await walkAgain(app, road, reach);
  }
  if (!(await reachEnd(road.done(page)))) {
    throw new Error(
      `the road did not come to its end${stopText ? ' after the retry' : ''}; the screen: ${await screenText(page)}`,
    );
  }
  await settled(page);
  await noProgramText(page);

  const added = (await ledger(app, road.payer)).slice(ledgerBefore.length);
  if (road.payer) {
    expect(added.length, 'money requests registered, against those confirmed').toBeLessThanOrEqual(confirmed);
    expect(new Set(added.map((e) => e.id)).size, 'a request registered twice').toBe(added.length);
  } else {
    expect(added, 'money moved on a road that moves none').toEqual([]);
  }
  const { consoleErrors, pageErrors } = hooks.errors.take();
  expect(pageErrors, 'uncaught errors or unhandled rejections').toEqual([]);
  expect(consoleErrors, 'console errors that are no error report').toEqual([]);

  if (road.back) await road.back(app);
  else hooks.closed();
}

async function walkAgain(app: E2E, road: Road, reach: Reach): Promise<number> {
  await road.open(app);
  return road.walk(app, reach);
}

async function reachEnd(end: Locator): Promise<boolean> {
  try {
    await end.first().waitFor({ timeout: MESSAGE_BOUND_MS });
    return true;
  } catch {
    return false;
  }
}

/**
 * Waits until nothing lies over the middle of `target`, as a finger would find it: a sheet's fading backdrop
 * may cover the page a moment longer; one that stays fails the cell.
 */
export async function uncovered(page: Page, target: Locator): Promise<void> {
  const deadline = Date.now() + SETTLE_BOUND_MS;
  for (;;) {
    const box = await target.first().boundingBox();
    const free =
      box !== null &&
      (await target
        .first()
        .evaluate(
          (el, [x, y]) => el.contains(document.elementFromPoint(x!, y!)),
          [box.x + box.width / 2, box.y + box.height / 2],
        ));
    if (free) return;
    if (Date.now() > deadline) throw new Error(`something covers ${String(target)}`);
    await page.waitForTimeout(100);
  }
}

/** Pulls down from `target` once nothing covers it (the retry of a pull-to-refresh view). */
export async function pull(page: Page, target: Locator): Promise<void> {
  await uncovered(page, target);
  await pullDown(page, target.first());
}

/** No spinner and no busy cover stays on the screen. */
async function settled(page: Page): Promise<void> {
  // A progress bar with a value (a project's financing) is no spinner.
  const busy = page.locator('[aria-busy="true"], [role="progressbar"]:not([aria-valuenow])');
  const deadline = Date.now() + SETTLE_BOUND_MS;
  while (await anyVisible(busy)) {
    if (Date.now() > deadline) throw new Error('a spinner or a busy cover stayed on the screen');
    await page.waitForTimeout(100);
  }
}

async function anyVisible(l: Locator): Promise<boolean> {
  for (const one of await l.all()) if (await one.isVisible()) return true;
  return false;
}

/** The screen's text on one line, for a failure's message. */
async function screenText(page: Page): Promise<string> {
  const text = await page
    .locator('body')
    .innerText({ timeout: 2_000 })
    .catch(() => '(unreadable)');
  // The end of the text: the page or sheet on top comes last.
  return JSON.stringify(text.replace(/\s+/g, ' ').trim().slice(-400));
}

async function noProgramText(page: Page): Promise<void> {
  const text = await page.locator('body').innerText();
  const found = PROGRAM_TEXTS.filter((r) => r.test(text)).map((r) => String(r));
  expect(found, `program text on the screen: ${text.slice(0, 300)}`).toEqual([]);
}

interface LedgerEntry {
  email: string;
  id: number;
  tipo_registro: string;
}

async function ledger(app: E2E, email: string | undefined): Promise<LedgerEntry[]> {
  const { ledger } = await app.control<{ ledger: LedgerEntry[] }>('GET', '/__control/wallet/ledger');
  return email ? ledger.filter((e) => e.email === email) : ledger;
}

function slug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase();
}

function firstLine(e: unknown): string {
  const text = e instanceof Error ? e.message : String(e);
  return text.split('\n')[0]!.slice(0, 700);
}
