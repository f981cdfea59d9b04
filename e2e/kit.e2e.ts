import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { build, preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { e2eApp, screenshot } from './harness';

const app = e2eApp();
const configFile = 'e2e/vite.kit.config.ts';
let outDir: string;
let server: PreviewServer;
let galleryUrl: string;

// The kit's gallery is a page of its own, built here from its own config, so it never enters the app bundle.
beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'kit-gallery-'));
  await build({ configFile, build: { outDir } });
  server = await preview({ configFile, build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('The gallery server has no address');
  galleryUrl = `${url}kit_gallery.html`;
});

afterAll(async () => {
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
    await page.waitForTimeout(400);
    await page.screenshot({ path: `e2e/screenshots/kit-sheet-${mode}.png` });
    await page.getByRole('button', { name: 'No' }).click();

    await page.getByRole('button', { name: 'Abrir alerta' }).click();
    await expect.poll(() => page.getByRole('button', { name: 'Ir a ajustes' }).isVisible()).toBe(true);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `e2e/screenshots/kit-alert-${mode}.png` });
  });
});
