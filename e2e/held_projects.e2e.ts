import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { e2eApp, expectAccessible, screenshotBothThemes, storeSession } from './harness';
import { pushLaPazPoint } from './profit_channel';

const app = e2eApp();
const EMAIL = 'mariana@example.com';

/** Opens the test build's list of the participant's held projects, with the session stored as a reload finds it. */
async function openHeldProjects(page: Page) {
  await storeSession(app, EMAIL);
  await page.goto(`${app.appUrl}/__e2e/held`);
  await page.getByRole('heading', { name: 'Proyectos en tenencia (prueba)' }).waitFor();
}

async function openProject(page: Page, name: string) {
  await page.getByRole('button', { name, exact: true }).click();
  await page.getByRole('heading', { name, exact: true }).waitFor();
  await page.evaluate(() => document.fonts.ready);
}

/** Brings `text` to the top of the page, which scrolls inside its own frame, and looks at it in both themes. */
async function lookAt(page: Page, text: string, name: string) {
  await page
    .getByText(text, { exact: true })
    .first()
    .evaluate((e) => e.scrollIntoView({ block: 'start' }));
  await page.waitForTimeout(200);
  await screenshotBothThemes(page, name);
  await expectAccessible(page);
}

/** The peso figure of a money text such as "$1,234.5 COP". */
function pesos(text: string): number {
  return Number(text.replace(/[^\d.]/g, ''));
}

describe('a held project', () => {
  it('in installation shows its participation and milestones, and opens a milestone folder', async () => {
    const { page } = app;
    await openHeldProjects(page);
    await openProject(page, 'Bogotá');
    expect(await page.getByRole('button', { name: 'Financiación' }).count()).toBe(0);
    await page.getByText('Hitos de instalación').waitFor();
    await screenshotBothThemes(page, 'held-installation');
    await expectAccessible(page);
    await lookAt(page, 'Descripción', 'held-installation-info');
    await lookAt(page, 'Información administrativa', 'held-installation-admin');

    await page.getByRole('button', { name: 'Ver', exact: true }).click();
    // The test build's launcher records the link; a web address opens, so no error shows.
    await page.waitForTimeout(300);
    expect(await page.getByText('Error abriendo la pagina de avances del hito').count()).toBe(0);
  });

  it('in financing shows its funding and the participation without profit', async () => {
    const { page } = app;
    await openHeldProjects(page);
    await openProject(page, 'Caldas');
    await page.getByText('25% Financiado').waitFor();
    expect(await page.getByText('Ingresos netos:').count()).toBe(0);
    await screenshotBothThemes(page, 'held-financing');
    await expectAccessible(page);
    await lookAt(page, 'Detalle de mi participación', 'held-financing-section');
  });

  it('in production draws its charts and follows a live point once', async () => {
    const { page } = app;
    await openHeldProjects(page);
    await openProject(page, 'La Paz');
    await page.getByText('Producción', { exact: true }).first().waitFor();
    const total = page.getByText(/^\$[\d,.]+ COP$/).first();
    await total.waitFor();
    const before = pesos(await total.innerText());

    await page.getByRole('button', { name: 'Semana' }).click();
    await page.locator('svg.MuiChartsSvgLayer-root').first().waitFor();
    await screenshotBothThemes(page, 'held-production-week');
    await expectAccessible(page);

    await pushLaPazPoint(app, EMAIL);
    await expect.poll(async () => pesos(await total.innerText())).toBeCloseTo(before + 123.45, 2);
    // A point is merged once: the figure does not move again.
    await page.waitForTimeout(500);
    expect(pesos(await total.innerText())).toBeCloseTo(before + 123.45, 2);

    await page.getByRole('button', { name: 'Día' }).click();
    await screenshotBothThemes(page, 'held-production-day');
    await lookAt(page, 'Ingresos netos:', 'held-production-section');
    // The holding's own figures: its unconsolidated sums and its depreciated price.
    expect(await page.getByText('$ 1,801 COP', { exact: true }).count()).toBe(1);
    expect(await page.getByText('10 %', { exact: true }).count()).toBe(1);
  });

  it('in maintenance lists its payments', async () => {
    const { page } = app;
    await openHeldProjects(page);
    await openProject(page, 'La Paz');
    await page.getByRole('button', { name: 'Mantenimiento' }).click();
    await page.getByText('Histórico de mantenimiento').waitFor();
    expect(await page.getByText('$123,456 COP', { exact: true }).count()).toBe(1);
    await lookAt(page, 'Histórico de mantenimiento', 'held-maintenance');
  });
});
