/*
 * Builds the gallery page into a temporary directory, serves it on the local machine and taps
 * through it once in each theme. The setup fills the directory, server and address that the tests
 * and the teardown read, so it has to finish first. Each round loads the page anew, which also
 * restarts its countdown.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { build, preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { e2eApp, expectAccessible, screenshot } from './harness';

const app = e2eApp();
const configFile = 'e2e/vite.participation_gallery.config.ts';
let outDir: string;
let server: PreviewServer;
let pageUrl: string;

beforeAll(async () => {
  // The system adds a random ending to the prefix, so two runs at once do not write over each
  // other's build.
  outDir = mkdtempSync(join(tmpdir(), 'participation-gallery-'));
  await build({ configFile, build: { outDir } });
  // Port 0 lets the system pick a free port, so the address has to be read back from the server.
  // The output directory must be the one just built.
  server = await preview({ configFile, build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('The gallery server has no address');
  pageUrl = `${url}participation_gallery.html`;
});

afterAll(async () => {
  // Waits for the server to close before its files are deleted.
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  rmSync(outDir, { recursive: true, force: true });
});

describe('the participation summary', () => {
  it.each(['light', 'dark'] as const)(
    'opens its details, explanations and the countdown’s notice on a tap in the %s theme',
    async (mode) => {
      const { page } = app;
      await page.goto(`${pageUrl}?mode=${mode}`);
      await expect.poll(() => page.getByText('Total a pagar').isVisible()).toBe(true);
      await expect
        .poll(() => page.getByText(/Recuerda que tienes disponible un bono/).isVisible())
        .toBe(true);
      await expect.poll(() => page.getByText(/Tu bono de referido no será aplicado/).isVisible()).toBe(true);

      await page.getByRole('button', { name: 'Ver detalles' }).tap();
      await expect.poll(() => page.getByText('Bonos y descuentos').isVisible()).toBe(true);
      await page.getByRole('button', { name: /Costo transaccional/ }).tap();
      await expect
        .poll(() => page.getByText('Este costo está sujeto a tu medio de pago').isVisible())
        .toBe(true);
      // Web fonts that arrive late would change the text's look and size between runs of the
      // screenshot.
      await page.evaluate(() => document.fonts.ready);

      await expectAccessible(page);
      await screenshot(page, `participation-summary-${mode}`);

      // The page's short countdown ends after three seconds and opens the notice.
      const notice = page.getByRole('dialog', { name: '¡Hoy es tu dia de suerte!' });
      // Ten seconds leave room for the three-second countdown on a slow machine.
      await expect.poll(() => notice.isVisible(), { timeout: 10_000 }).toBe(true);
      await page.waitForTimeout(400);
      await expectAccessible(page);
      await page.screenshot({ path: `e2e/screenshots/participation-notice-${mode}.png` });
      await notice.getByRole('button', { name: 'OK' }).tap();
      // Counts elements, so the dialog must have left the document and not merely be hidden.
      await expect.poll(() => notice.count()).toBe(0);
    },
  );
});
