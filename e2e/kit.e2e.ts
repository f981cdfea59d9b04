/*
 * Builds the component gallery into a temporary directory, serves it on a local port and drives it
 * in a browser page to take screenshots and try the PIN form. The setup hook fills outDir, server
 * and galleryUrl, which the tests and the teardown then read. Gallery tests pass the theme in the
 * query string; PIN tests open a sibling page on the same server and fetch the mailed PIN through
 * the harness's control calls.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { build, preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { e2eApp, expectAccessible, LAURA, pullDown, screenshot, storeSession } from './harness';

const app = e2eApp();
const configFile = 'e2e/vite.kit.config.ts';
let outDir: string;
let server: PreviewServer;
let galleryUrl: string;

// The kit's gallery is a page of its own, built here from its own config, so it never enters the app bundle.
beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'kit-gallery-'));
  await build({ configFile, build: { outDir } });
  // Port 0 lets the system pick a free port, so the address is known once the server listens and
  // is read from resolvedUrls.
  server = await preview({ configFile, build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('The gallery server has no address');
  galleryUrl = `${url}kit_gallery.html`;
});

afterAll(async () => {
  // close reports through a callback once open connections have ended; the promise makes the hook
  // wait for that before the served directory is deleted.
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  rmSync(outDir, { recursive: true, force: true });
});

describe('the UI kit', () => {
  it.each(['light', 'dark'] as const)('draws its components in the %s theme', async (mode) => {
    const { page } = app;
    await page.goto(`${galleryUrl}?mode=${mode}`);
    await expect.poll(() => page.getByText('Título de la página').isVisible()).toBe(true);
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, `kit-${mode}`);
    await page
      .locator('section', { hasText: 'Resumen de financiación' })
      .screenshot({ path: `e2e/screenshots/kit-financing-${mode}.png` });

    await page.getByRole('button', { name: 'Abrir hoja biométrica' }).click();
    await expect
      .poll(() => page.getByText('¿Quieres habilitar la autenticación con Touch ID?').isVisible())
      .toBe(true);
    // Playwright counts a fully transparent element as visible, so the poll can pass in
    // mid-transition; the pause gives the sheet time to settle before the picture.
    await page.waitForTimeout(400);
    await page.screenshot({ path: `e2e/screenshots/kit-sheet-${mode}.png` });
    await page.getByRole('button', { name: 'No' }).click();

    await page.getByRole('button', { name: 'Abrir alerta' }).click();
    await expect.poll(() => page.getByRole('button', { name: 'Ir a ajustes' }).isVisible()).toBe(true);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `e2e/screenshots/kit-alert-${mode}.png` });
  });
});

describe('the PIN page against the double', () => {
  const pinPage = (mode: string) => `${galleryUrl.replace('kit_gallery.html', 'pin_host.html')}?mode=${mode}`;
  const digit = (n: number) => app.page.getByLabel(`Dígito ${n} del PIN`);
  const mailedPin = async () =>
    (await app.control<{ value: string }>('GET', `/__control/mail?to=${LAURA.email}&kind=pin`)).value;
  // Keys go to whichever element has the focus, so the first cell is clicked before the whole PIN
  // is typed.
  const typePin = async (pin: string) => {
    await digit(1).click();
    await app.page.keyboard.type(pin);
  };

  it.each(['light', 'dark'] as const)(
    'reads the PIN the double e-mailed, refuses a wrong one and accepts the right one, in the %s theme',
    async (mode) => {
      const { page } = app;
      await storeSession(app);
      await page.goto(pinPage(mode));
      await page.getByText('Digita el PIN que te llegó al correo para ingresar a tu billetera.').waitFor();
      await screenshot(page, `pin-form-${mode}`);
      await expectAccessible(page);
      const pin = await mailedPin();

      // The wrong PIN must differ from the mailed one: 4821 leads to 0000, while 0000 itself leads
      // to 1111.
      await typePin(pin === '0000' ? '1111' : '0000');
      await page.getByText('El PIN es incorrecto, por favor intenta de nuevo.').waitFor();
      await screenshot(page, `pin-refused-${mode}`);
      await expectAccessible(page);

      await typePin(pin);
      await page.getByText('PIN aceptado').waitFor();
    },
  );

  it('shows the error view when the channel drops, and a pull opens it anew with a new PIN', async () => {
    const { page } = app;
    await storeSession(app);
    // Set before the page loads, so the fault is in place when the channel first opens; the test
    // makes no later call to lift it.
    await app.control('POST', '/__control/faults', { path: '/ws/blockchain/authentication/', drop: true });
    await page.goto(pinPage('light'));
    const failure = page.getByText('Ocurrió un error, desliza para reintentar');
    await failure.waitFor();
    await screenshot(page, 'pin-channel-lost');
    await expectAccessible(page);
    const first = await mailedPin();

    await pullDown(page, failure);
    await page.getByText('Digita el PIN que te llegó al correo para ingresar a tu billetera.').waitFor();
    // The new mail may arrive after the form shows; without this wait the next line could type the
    // old PIN.
    await expect.poll(mailedPin).not.toBe(first);
    await typePin(await mailedPin());
    await page.getByText('PIN aceptado').waitFor();
  });
});
