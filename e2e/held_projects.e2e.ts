import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { webSecureStoragePrefix } from '../src/platform/secure_storage/web';

import { e2eApp, expectAccessible, screenshot } from './harness';

const app = e2eApp();
const EMAIL = 'mariana@example.com';
const PROFIT_CHANNEL = '/ws/inversionista/ganancias/';

/** Opens the test build's list of held projects with the participant's session stored, as a reload finds it. */
async function openHeldProjects(page: Page, mode: 'light' | 'dark') {
  const tokens = await app.control<{ access_token: string; refresh_token: string }>(
    'POST',
    '/__control/tokens',
    { email: EMAIL },
  );
  await page.addInitScript(
    ({ key, value, dark }) => {
      localStorage.setItem(key, value);
      localStorage.setItem('app.preferences.themeMode', String(dark));
    },
    {
      key: `${webSecureStoragePrefix}CAHED_USER_CREDENTIALS`,
      value: JSON.stringify(tokens),
      dark: mode === 'dark',
    },
  );
  await page.goto(`${app.appUrl}/__e2e/held`);
  await page.getByRole('heading', { name: 'Proyectos en tenencia (prueba)' }).waitFor();
}

async function openProject(page: Page, name: string) {
  await page.getByRole('button', { name, exact: true }).click();
  await page.getByRole('heading', { name, exact: true }).waitFor();
}

/** A viewport picture after bringing `text` into view; the page scrolls inside its own frame. */
async function shotAt(page: Page, text: string, name: string) {
  await page
    .getByText(text, { exact: true })
    .first()
    .evaluate((e) => e.scrollIntoView({ block: 'start' }));
  await page.waitForTimeout(200);
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/** The peso figure of a money text such as "$1,234.5 COP". */
function pesos(text: string): number {
  return Number(text.replace(/[^\d.]/g, ''));
}

const MODES = ['light', 'dark'] as const;

describe('a held project', () => {
  it.each(MODES)('in installation shows its participation and milestones (%s)', async (mode) => {
    const { page } = app;
    await openHeldProjects(page, mode);
    await openProject(page, 'Bogotá');
    expect(await page.getByRole('button', { name: 'Financiación' }).count()).toBe(0);
    await page.getByText('Hitos de instalación').waitFor();
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, `held-installation-${mode}`);
    await expectAccessible(page);
    await shotAt(page, 'Descripción', `held-installation-info-${mode}`);
    await shotAt(page, 'Información administrativa', `held-installation-admin-${mode}`);
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Ver', exact: true }).click();
    // The test build's launcher records the link; a web address opens, so no error shows.
    await page.waitForTimeout(300);
    expect(await page.getByText('Error abriendo la pagina de avances del hito').count()).toBe(0);
  });

  it.each(MODES)('in production draws its charts and follows a live point once (%s)', async (mode) => {
    const { page } = app;
    await openHeldProjects(page, mode);
    await openProject(page, 'La Paz');
    await page.getByText('Producción', { exact: true }).first().waitFor();
    const total = page.getByText(/^\$[\d,.]+ COP$/).first();
    await total.waitFor();
    const before = pesos(await total.innerText());

    await page.getByRole('button', { name: 'Semana' }).click();
    await page.locator('svg.MuiChartsSvgLayer-root').first().waitFor();
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, `held-production-week-${mode}`);
    await expectAccessible(page);

    const { delivered } = await app.control<{ delivered: number }>('POST', '/__control/push', {
      channel: PROFIT_CHANNEL,
      email: EMAIL,
      frame: {
        mensaje_inicial: false,
        data: {
          nombre_topico: 'granja_solar_la_paz',
          serie: {
            day: {
              values: [[Date.now(), 5000]],
              metrics: { ganancias: 12345, savedCO2: 1.5, savedTrees: 0.25, generation: 50 },
            },
          },
        },
      },
    });
    expect(delivered).toBe(1);
    await expect.poll(async () => pesos(await total.innerText())).toBeCloseTo(before + 123.45, 2);
    // A point is merged once: the figure does not move again.
    await page.waitForTimeout(500);
    expect(pesos(await total.innerText())).toBeCloseTo(before + 123.45, 2);

    await page.getByRole('button', { name: 'Día' }).click();
    await page.locator('svg.MuiChartsSvgLayer-root').first().waitFor();
    await screenshot(page, `held-production-day-${mode}`);
    await shotAt(page, 'Ingresos netos:', `held-production-section-${mode}`);
    // The holding's own figures: its unconsolidated sums and its depreciated price.
    expect(await page.getByText('$ 1,801 COP', { exact: true }).count()).toBe(1);
    expect(await page.getByText('10 %', { exact: true }).count()).toBe(1);
  });

  it.each(MODES)('in financing shows its funding and participation (%s)', async (mode) => {
    const { page } = app;
    await openHeldProjects(page, mode);
    await openProject(page, 'Caldas');
    await page.getByText('25% Financiado').waitFor();
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, `held-financing-${mode}`);
    await expectAccessible(page);
    await shotAt(page, 'Detalle de mi participación', `held-financing-section-${mode}`);
    await expectAccessible(page);
  });

  it.each(MODES)('in maintenance lists its payments (%s)', async (mode) => {
    const { page } = app;
    await openHeldProjects(page, mode);
    await openProject(page, 'La Paz');
    await page.getByRole('button', { name: 'Mantenimiento' }).click();
    await page.getByText('Histórico de mantenimiento').waitFor();
    expect(await page.getByText('$123,456 COP', { exact: true }).count()).toBe(1);
    await shotAt(page, 'Histórico de mantenimiento', `held-maintenance-${mode}`);
    await expectAccessible(page);
  });
});
