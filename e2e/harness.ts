import { mkdirSync } from 'node:fs';

import AxeBuilder from '@axe-core/playwright';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type ConsoleMessage,
  type ElementHandle,
  type Locator,
  type Page,
} from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest';

import { CHROMIUM_FLAGS, chromiumPath } from '../scripts/chromium';
import { webPreferencesPrefix } from '../src/platform/preferences/web';
import { webSecureStoragePrefix } from '../src/platform/secure_storage/web';
import {
  auditSecrets,
  maskSecrets,
  type AuditEvidence,
  type AuditSecret,
  type StoredEntry,
} from '../src/testing/secrets_audit';

const SCREENSHOTS = 'e2e/screenshots';

/** Keys under which the web preferences port keeps plain preferences in localStorage. */
const PREFERENCE_KEY_PREFIX = webPreferencesPrefix;

export interface E2E {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly appUrl: string;
  readonly backendUrl: string;
  /** Calls the backend double's control API. */
  control<T = unknown>(method: string, path: string, body?: unknown): Promise<T>;
  /**
   * Adds a secret the test typed that never reaches the double (a password a form refuses), so that the
   * audit after the test looks for it too; what reaches the double it knows already.
   */
  rememberSecret(kind: SecretKind, value: string): void;
}

/** The kinds of secret a test can add to the audit. */
export type SecretKind = 'password' | 'PIN' | 'card number' | 'CVC' | 'signature';

/**
 * Registers the hooks of an end-to-end file: one Chromium for the file, a fresh phone-sized context per test,
 * the double reset before each test. A test fails on an uncaught page error, and on any secret it used (a
 * token, password, PIN, card number, card code or signature) found where none may be: see `auditSecrets`.
 */
export function e2eApp({ appOrigins = [] }: { appOrigins?: string[] } = {}): E2E {
  const appUrl = inject('appUrl');
  const backendUrl = inject('backendUrl');
  // `appOrigins`: further origins that serve the app itself (a dev server beside the test build).
  const ownAppOrigins = [new URL(appUrl).origin, ...appOrigins];
  const apiOrigin = new URL(backendUrl).origin;
  const allowedOrigins = new Set([...ownAppOrigins, apiOrigin]);
  let browser: Browser;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  let pageErrors: string[] = [];
  let evidence: AuditEvidence = emptyEvidence();
  let typedSecrets: AuditSecret[] = [];
  const deepReads: Promise<unknown>[] = [];

  async function control<T>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(backendUrl + path, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`control ${method} ${path}: ${res.status}`);
    const text = await res.text();
    return (text ? JSON.parse(text) : undefined) as T;
  }

  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: await chromiumPath(),
      args: CHROMIUM_FLAGS,
    });
  });

  afterAll(async () => {
    await browser?.close();
  });

  beforeEach(async () => {
    await control('POST', '/__control/reset');
    pageErrors = [];
    evidence = emptyEvidence();
    typedSecrets = [];
    context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'es-CO',
      timezoneId: 'America/Bogota',
    });
    // Every page of the context, the popups the app opens included.
    const watched = new WeakSet<Page>();
    const watch = (p: Page) => {
      if (watched.has(p)) return;
      watched.add(p);
      p.on('pageerror', (e) => pageErrors.push(`${e.name}: ${e.message}`));
      p.on('framenavigated', (f) => {
        if (f === p.mainFrame()) evidence.pageUrls.push(f.url());
      });
    };
    context.on('page', watch);
    context.on('console', (m) => {
      const text = m.text();
      evidence.consoleLines.push(text);
      // The console's text shows nested objects and an error's own fields only as a preview: those lines
      // are read in full (few lines are: the app logs texts).
      if (PREVIEWED.test(text)) deepReads.push(fullText(m).then((t) => t && evidence.consoleLines.push(t)));
    });
    context.on('request', (r) => {
      const foreign = !allowedOrigins.has(originOf(r.url()));
      evidence.requests.push({
        url: r.url(),
        resourceType: r.resourceType(),
        navigation: r.isNavigationRequest(),
        ...(foreign ? { headers: JSON.stringify(r.headers()), body: r.postData() ?? '' } : {}),
      });
    });
    page = await context.newPage();
    watch(page);
  });

  afterEach(async () => {
    await Promise.all(deepReads.splice(0));
    if (context) await collectStorage(context, ownAppOrigins, evidence);
    const [{ secrets }, { reports }] = await Promise.all([
      control<{ secrets: AuditSecret[] }>('GET', '/__control/secrets'),
      control<{ reports: string[] }>('GET', '/__control/reports'),
    ]);
    evidence.errorReports = reports;
    await context?.close();
    context = undefined;
    page = undefined;
    const known = [...secrets, ...typedSecrets];
    const findings = auditSecrets(evidence, known, {
      appOrigins: ownAppOrigins,
      apiOrigin,
      secureStorePrefix: webSecureStoragePrefix,
      preferencesPrefix: PREFERENCE_KEY_PREFIX,
    });
    expect(
      {
        'uncaught page errors': pageErrors.map((e) => maskSecrets(e, known)),
        'secrets where none may be': findings,
      },
      'the page errors and the secrets audit',
    ).toEqual({ 'uncaught page errors': [], 'secrets where none may be': [] });
  });

  return {
    get page() {
      if (!page) throw new Error('The page exists only inside a test');
      return page;
    },
    get context() {
      if (!context) throw new Error('The context exists only inside a test');
      return context;
    },
    appUrl,
    backendUrl,
    control,
    rememberSecret(kind, value) {
      typedSecrets.push({ kind, value });
    },
  };
}

// A console text that stands for more than it shows: a nested object or array, a cut text, an error.
const PREVIEWED = /\bObject\b|\bArray\(\d+\)|…|^\w*(Error|Exception)\b/;

/** The console line with each argument in full (an error with its own fields); undefined once it is gone. */
async function fullText(m: ConsoleMessage): Promise<string | undefined> {
  try {
    const parts = await Promise.all(
      m.args().map((arg) =>
        arg.evaluate((value) => {
          const seen = new WeakSet<object>();
          const text = JSON.stringify(value, (_key, v: unknown) => {
            if (typeof v === 'bigint') return String(v);
            if (typeof v !== 'object' || v === null) return v;
            if (seen.has(v)) return '[cycle]';
            seen.add(v);
            if (!(v instanceof Error)) return v;
            const fields: Record<string, unknown> = { name: v.name, message: v.message };
            for (const k of Object.getOwnPropertyNames(v))
              fields[k] = (v as unknown as Record<string, unknown>)[k];
            return fields;
          });
          return (text ?? String(value)).slice(0, 200_000);
        }),
      ),
    );
    return parts.join(' ');
  } catch {
    // The page navigated or closed: its values are gone.
    return undefined;
  }
}

function emptyEvidence(): AuditEvidence {
  return { consoleLines: [], storage: [], pageUrls: [], finalUrls: [], requests: [], errorReports: [] };
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

/**
 * Reads, with one evaluation in each open page of the app, its address and every web storage of its origin
 * (localStorage, sessionStorage, IndexedDB, Cache Storage), once the error reports still on their way have
 * been sent; and the context's cookies.
 */
async function collectStorage(context: BrowserContext, appOrigins: string[], into: AuditEvidence) {
  for (const c of await context.cookies()) into.storage.push({ area: 'cookie', key: c.name, value: c.value });
  for (const p of context.pages()) {
    if (p.isClosed() || !appOrigins.includes(originOf(p.url()))) continue;
    const seen = await p.evaluate(readPageStorage).catch(async (e: unknown) => {
      // A page that closes at this very moment has nothing left to read; one that navigates is read again
      // once its next document is there, if that is still the app.
      if (p.isClosed()) return undefined;
      await p.waitForLoadState('domcontentloaded').catch(() => undefined);
      if (p.isClosed() || !appOrigins.includes(originOf(p.url()))) return undefined;
      return p.evaluate(readPageStorage).catch(() => {
        throw e;
      });
    });
    if (!seen) continue;
    into.finalUrls.push(seen.href);
    into.storage.push(...seen.entries);
  }
}

/** Runs in the page, so it closes over nothing of the suite. */
async function readPageStorage(): Promise<{ href: string; entries: StoredEntry[] }> {
  const flush = (globalThis as { __quveraFlushReports?: (ms: number) => Promise<boolean> })
    .__quveraFlushReports;
  await flush?.(3_000);
  const entries: StoredEntry[] = [];
  const text = (v: unknown) => {
    try {
      return typeof v === 'string' ? v : JSON.stringify(v);
    } catch {
      return String(v);
    }
  };
  for (const [area, storage] of [
    ['localStorage', localStorage],
    ['sessionStorage', sessionStorage],
  ] as const) {
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i) ?? '';
      entries.push({ area, key, value: storage.getItem(key) ?? '' });
    }
  }
  const idb = async () => {
    for (const info of await indexedDB.databases()) {
      const name = info.name;
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error ?? new Error('IndexedDB open failed'));
      });
      for (const store of [...db.objectStoreNames]) {
        const all = await new Promise<unknown[]>((resolve) => {
          const req = db.transaction(store, 'readonly').objectStore(store).getAll();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => resolve([]);
        });
        entries.push({ area: 'IndexedDB', key: `${name}/${store}`, value: text(all) });
      }
      db.close();
    }
  };
  const cacheStorage = async () => {
    if (!('caches' in globalThis)) return;
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const req of await cache.keys()) {
        const res = await cache.match(req);
        entries.push({ area: 'Cache Storage', key: name, value: `${req.url}\n${(await res?.text()) ?? ''}` });
      }
    }
  };
  // A database held open elsewhere must not hold the test: what was read by then is enough.
  await Promise.race([Promise.all([idb(), cacheStorage()]), new Promise((r) => setTimeout(r, 2_000))]);
  return { href: location.href, entries };
}

/** Writes a full-page PNG under e2e/screenshots/ (ignored by git) and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  await imagesDrawn(page);
  await animationsEnded(page);
  await chartsSettled(page);
  mkdirSync(SCREENSHOTS, { recursive: true });
  const path = `${SCREENSHOTS}/${name}.png`;
  await page.screenshot({ path, fullPage: true });
  return path;
}

/**
 * Waits until every app image on the page holds its drawing: the lazily loaded ones arrive a moment after
 * the page. Fails, naming them, when some box stays empty.
 */
export async function imagesDrawn(page: Page): Promise<void> {
  try {
    await page.waitForFunction(
      () => [...document.querySelectorAll('[data-image]')].every((box) => box.querySelector(':scope > svg')),
      undefined,
      { timeout: 5_000 },
    );
  } catch {
    const empty = await page.evaluate(() =>
      [...document.querySelectorAll('[data-image]')]
        .filter((box) => !box.querySelector(':scope > svg'))
        .map((box) => box.getAttribute('data-image')),
    );
    throw new Error(`Images without a drawing: ${empty.join(', ')}`);
  }
}

/**
 * Waits until every animation and transition that has an end has ended (endless ones, such as a spinner's,
 * go on): a fade or a colour change that started late on a loaded machine still ends before a picture or a
 * contrast check reads the page.
 */
export async function animationsEnded(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (a) => a.playState !== 'running' || !Number.isFinite(Number(a.effect?.getComputedTiming().endTime)),
        ),
    undefined,
    { polling: 'raf', timeout: 10_000 },
  );
}

/**
 * Waits until every chart's drawn paths have held still for a few frames: the chart library moves a series
 * into a new one frame by frame from script, which the page's animation list does not show, so a picture
 * taken as new data arrives would catch the line on its way up from the axis.
 */
export async function chartsSettled(page: Page): Promise<void> {
  // Counted afresh for each picture: paths that held still before the last one say nothing about now.
  await page.evaluate(() => delete (globalThis as { __chartPaths?: unknown }).__chartPaths);
  await page.waitForFunction(
    () => {
      const held = globalThis as { __chartPaths?: { drawn: string; frames: number } };
      const drawn = [...document.querySelectorAll('.MuiChartsSurface-root path')]
        .map((path) => path.getAttribute('d'))
        .join('|');
      const last = held.__chartPaths;
      held.__chartPaths = { drawn, frames: last?.drawn === drawn ? last.frames + 1 : 0 };
      return held.__chartPaths.frames >= 3;
    },
    undefined,
    { polling: 'raf', timeout: 10_000 },
  );
}

/**
 * Colours that the app's design fixes although they fall short of 4.5:1 on their background; their contrast
 * findings are left out by name, every other finding fails.
 */
export const FIXED_LOW_CONTRAST = [
  { name: 'the unselected bottom-navigation grey', colour: '#c7c7c7' },
  { name: 'the LabelText grey', colour: '#84888b' },
] as const;

interface AxeNodeData {
  fgColor?: string;
}

/** Switches the app between its light and dark theme, through the hook that the test build exposes. */
export async function switchTheme(page: Page): Promise<void> {
  const background = await page.evaluate(() => {
    const hook = (globalThis as { __quveraSwitchTheme?: () => void }).__quveraSwitchTheme;
    if (!hook) throw new Error('The app exposes no theme switch (is this the test build?)');
    const before = getComputedStyle(document.body).backgroundColor;
    hook();
    return before;
  });
  // The new theme is drawn once the page's background has changed; MUI's colour transitions then run out.
  await page.waitForFunction(
    (before) => getComputedStyle(document.body).backgroundColor !== before,
    background,
    {
      timeout: 10_000,
    },
  );
  await animationsEnded(page);
}

async function currentMode(page: Page): Promise<string> {
  return page.evaluate(() => document.documentElement.dataset.theme ?? 'light');
}

async function findings(page: Page): Promise<string[]> {
  await animationsEnded(page);
  const mode = await currentMode(page);
  const result = await new AxeBuilder({ page }).analyze();
  const fixed = new Set<string>(FIXED_LOW_CONTRAST.map((f) => f.colour));
  return result.violations.flatMap((v) => {
    const nodes = v.nodes.filter((n) => {
      if (v.id !== 'color-contrast') return true;
      const data = n.any[0]?.data as AxeNodeData | undefined;
      return !fixed.has(data?.fgColor ?? '');
    });
    if (nodes.length === 0) return [];
    const where = nodes.map(
      (n) =>
        `${n.html.slice(0, 100)}${n.failureSummary ? ` [${n.failureSummary.split('\n').slice(1).join(' ').trim()}]` : ''}`,
    );
    return [`${mode}: ${v.id} (${v.impact}): ${v.help} (${where.join(', ')})`];
  });
}

/**
 * Fails on any accessibility finding of the current screen, in both themes: it checks the theme shown, switches
 * to the other one, checks again and switches back (a page outside the app is checked as it is drawn). Only the contrast of the colours in `FIXED_LOW_CONTRAST` is
 * left out.
 */
export async function expectAccessible(page: Page): Promise<void> {
  const found = await findings(page);
  // A test page outside the app (a component gallery) draws its themes itself and has no switch.
  if (await hasThemeSwitch(page)) {
    await switchTheme(page);
    found.push(...(await findings(page)));
    await switchTheme(page);
  }
  expect(found, 'accessibility findings').toEqual([]);
}

async function hasThemeSwitch(page: Page): Promise<boolean> {
  return page.evaluate(() => '__quveraSwitchTheme' in globalThis);
}

/** A screenshot in each theme, named `<name>-light` and `<name>-dark`; the app is left in the theme it had. */
export async function screenshotBothThemes(page: Page, name: string): Promise<void> {
  const first = await currentMode(page);
  await screenshot(page, `${name}-${first}`);
  await switchTheme(page);
  await screenshot(page, `${name}-${first === 'dark' ? 'light' : 'dark'}`);
  await switchTheme(page);
}

/** The seeded participant most roads sign in as. */
export const LAURA = { email: 'laura@example.com', password: 'Solar2024*' } as const;

/** Local-storage key under which the web secure-storage port keeps the session tokens. */
const STORED_TOKENS_KEY = `${webSecureStoragePrefix}CAHED_USER_CREDENTIALS`;

/** Issues a session of a seeded user at the double. */
export function issueTokens(app: E2E, email: string) {
  return app.control<{ access_token: string; refresh_token: string }>('POST', '/__control/tokens', { email });
}

/**
 * Stores a session of the seeded user before the app's scripts run, as an earlier run would have left it;
 * only on the first load of the test, so that a sign-out stays one. Resolves to the stored tokens.
 */
export async function storeSession(app: E2E, email: string = LAURA.email) {
  const tokens = await issueTokens(app, email);
  await app.page.addInitScript(
    ({ key, value }) => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem(key, value);
        sessionStorage.setItem('seeded', '1');
      }
    },
    { key: STORED_TOKENS_KEY, value: JSON.stringify(tokens) },
  );
  return tokens;
}

/** The session tokens the app keeps, as stored text; null when none. */
export function storedTokens(app: E2E): Promise<string | null> {
  return app.page.evaluate((key) => localStorage.getItem(key), STORED_TOKENS_KEY);
}

/** Sets a plain preference before the app's scripts run (for example that biometrics were already offered). */
export async function presetPreference(app: E2E, key: string, value: string): Promise<void> {
  await app.page.addInitScript(({ k, v }) => localStorage.setItem(k, v), {
    k: `${PREFERENCE_KEY_PREFIX}${key}`,
    v: value,
  });
}

/** Opens the app signed out and signs in with the password form (the page must show the login form). */
export async function signInWithPassword(app: E2E, login: string, password: string): Promise<void> {
  const { page } = app;
  if (!(await page.getByLabel('Usuario o Correo electrónico').isVisible())) await page.goto(app.appUrl);
  await page.getByLabel('Usuario o Correo electrónico').fill(login);
  await page.getByLabel('Contraseña', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
}

/** After a sign-in: closes the first start-up issue report and skips the intro pages that are due. */
export async function passStartUpNotices(app: E2E): Promise<void> {
  const { page } = app;
  await page.getByRole('button', { name: 'Entendido' }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await page.getByText('Omitir').click();
}

/** Pulls down from the element with a real touch gesture, past a pull-to-refresh threshold. */
export async function pullDown(page: Page, target: Locator, distance = 160): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('The element to pull from is not shown');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (distance * step) / 8 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * How far the nearest scrolled box around `target` is scrolled (the document's when none is); an element
 * handle, which still reaches an element that a covering page took out of the accessibility tree.
 */
export function scrollOf(target: ElementHandle): Promise<number> {
  return target.evaluate((element) => {
    for (let at = element.parentElement; at; at = at.parentElement) {
      if (/(auto|scroll)/.test(getComputedStyle(at).overflowY) && at.scrollHeight > at.clientHeight)
        return at.scrollTop;
    }
    return document.scrollingElement?.scrollTop ?? 0;
  });
}

/**
 * Opens the app at `path` with a stored session of the seeded user, in the given theme, past the intro pages
 * and the enrolment offer; resolves once `ready` shows, after closing a start-up issue report that shows
 * over it.
 */
export async function openSignedIn(
  app: E2E,
  email: string,
  path: string,
  ready: Locator,
  theme: 'light' | 'dark' = 'light',
): Promise<void> {
  await storeSession(app, email);
  await app.page.addInitScript(
    ({ prefix, dark }) => {
      localStorage.setItem(`${prefix}IS_FIRST_LOGIN`, 'false');
      localStorage.setItem(`${prefix}SHOW_INTRO`, 'false');
      localStorage.setItem(`${prefix}themeMode`, String(dark));
    },
    { prefix: PREFERENCE_KEY_PREFIX, dark: theme === 'dark' },
  );
  await app.page.goto(`${app.appUrl}${path}`);
  const notice = app.page.getByRole('button', { name: 'Entendido' });
  // The report opens as the app component mounts, which can be a moment after `ready` first shows; it then
  // hides the screen from assistive reads. So `ready` counts only once it stays without a report over it.
  for (;;) {
    await notice.or(ready).first().waitFor();
    if (!(await notice.isVisible())) {
      await app.page.waitForTimeout(1_000);
      if (!(await notice.isVisible())) break;
    }
    await notice.click();
    await app.page.getByRole('dialog').waitFor({ state: 'detached' });
  }
  await ready.waitFor();
}
