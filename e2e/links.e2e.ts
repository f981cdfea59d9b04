/*
 * Drives the app from addresses opened at a cold start: a login link carrying a refresh token, an
 * e-mail confirmation link and a path deep in the dashboard. The token sign-in runs twice, against
 * the build at app.appUrl and against a Vite server started and stopped by the hooks here; the
 * remaining cases use the build alone. The cases share one app handle and check the page, the
 * address, the recorded requests or the stored tokens.
 */
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  e2eApp,
  expectAccessible,
  issueTokens,
  LAURA,
  presetPreference,
  screenshot,
  storedTokens,
  storeSession,
} from './harness';

// The dev server runs the same cases: its development guards (the provider library's among them) are not in
// the built bundle, so a fault of start-up order shows only there.
const DEV_PORT = 5173;
const app = e2eApp({ appOrigins: [`http://127.0.0.1:${DEV_PORT}`] });

let dev: ViteDevServer;
beforeAll(async () => {
  // With strictPort a busy port makes the start fail instead of moving to the next free one, which
  // would leave appOrigins and the addresses below pointing elsewhere.
  dev = await createServer({ mode: 'test', logLevel: 'warn', server: { port: DEV_PORT, strictPort: true } });
  await dev.listen();
});
afterAll(async () => {
  await dev?.close();
});

/**
 * The table is built while tests are collected, before beforeAll runs, so each address is a
 * function called inside the case.
 */
const builds = [
  { build: 'the test build', url: () => app.appUrl },
  { build: 'the dev server', url: () => `http://127.0.0.1:${DEV_PORT}` },
];

describe.each(builds)('app links in $build', ({ build, url }) => {
  it('signs in from a cold start with the link token, which leaves the address', async () => {
    const { page } = app;
    await presetPreference(app, 'IS_FIRST_LOGIN', 'false');
    const link = await issueTokens(app, 'andres@example.com');
    const requests: string[] = [];
    // Listening starts before the navigation, so the refresh request of the start-up itself is
    // counted.
    page.on('request', (r) => requests.push(r.url()));
    await page.goto(`${url()}/accounts/login?token=${link.refresh_token}`);
    await page.getByRole('button', { name: 'Entendido' }).waitFor({ timeout: 45_000 });
    expect(page.url()).toBe(`${url()}/accounts/login`);
    expect(requests.filter((r) => r.includes('/api/accounts/token/refresh/'))).toHaveLength(1);
    expect(await storedTokens(app)).not.toBeNull();
    if (build === 'the test build') await screenshot(page, 'links-token-signed-in');
  });
});

describe('app links', () => {
  it('opens the e-mail confirmation link at a cold start, signed out', async () => {
    const { page } = app;
    await page.goto(`${app.appUrl}/verificacion?key=no-existe`);
    await page.getByText('No pudimos verificar tu correo').waitFor();
    await screenshot(page, 'links-verification-refused');
    await expectAccessible(page);
  });

  it('ignores a link token while a stored session is restored, and keeps that session', async () => {
    const { page } = app;
    const own = await storeSession(app, LAURA.email);
    const other = await issueTokens(app, 'andres@example.com');
    await page.goto(`${app.appUrl}/?token=${other.refresh_token}`);
    await page.getByRole('button', { name: 'Entendido' }).waitFor();
    expect(page.url()).toBe(`${app.appUrl}/`);
    // Absent tokens parse to null, so a lost session fails this comparison as surely as a replaced
    // one.
    expect(JSON.parse((await storedTokens(app)) ?? 'null')).toEqual(own);
  });

  it('reaches the login page without any request to the backend when nothing is stored', async () => {
    const { page } = app;
    const api: string[] = [];
    page.on('request', (r) => {
      if (r.url().startsWith(app.backendUrl)) api.push(r.url());
    });
    await page.goto(`${app.appUrl}/dashboard/inversionista/billetera`);
    await page.getByLabel('Usuario o Correo electrónico').waitFor();
    expect(api).toEqual([]);
  });
});
