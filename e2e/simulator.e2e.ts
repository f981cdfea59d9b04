import type { ElementHandle, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { e2eApp, expectAccessible, LAURA, screenshotBothThemes, storeSession } from './harness';

const app = e2eApp();
/** 10,000 Ombits of 5,000 pesos, 25 % funded: its discount at that progress takes 0.03 % off. */
const CALDAS = 'parque_solar_caldas';
const TITLE = 'Simula tu participación';

/** Opens the test build's page that shows the simulator of an available project. */
async function openSimulator(page: Page, topic: string, email: string = LAURA.email) {
  await storeSession(app, email);
  const finance = page.waitForResponse((r) => r.url().endsWith(`/api/proyecto/${topic}/finantial/`));
  await page.goto(`${app.appUrl}/__e2e/simulador?topic=${topic}`);
  await finance;
}

const ombits = (page: Page) => page.getByRole('textbox', { name: 'Ombits' });
const monto = (page: Page) => page.getByRole('textbox', { name: 'Equivalente en dinero' });
const resultOf = (page: Page, label: string) =>
  page.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]');

describe('the return simulator', () => {
  it('simulates a participation, follows typed Ombits, draws the years and downloads the spreadsheet', async () => {
    const { page } = app;
    await openSimulator(page, CALDAS);
    await page.getByText(TITLE).waitFor();
    // Laura holds projects: 10 Ombits of 5,000 pesos, whose depreciation over the years is what she puts in.
    expect(await ombits(page).inputValue()).toBe('10');
    expect(await monto(page).inputValue()).toBe('$  50,000');
    await page.getByText('Tu monto minimo es de 10 Ombits o 50,000 COP').waitFor();
    expect(await resultOf(page, 'Capital invertido').innerText()).toBe('$50,000 COP');
    const chart = page.locator('svg.MuiChartsSvgLayer-root');
    await chart.waitFor();
    // One column per year, labelled 1 to 20; the right-hand axis runs from 0 to 20.
    const labels = (axis: string) =>
      page
        .locator(`[data-axis-id="${axis}"] .MuiChartsAxis-tickLabel`)
        .evaluateAll((all) => all.map((e) => e.textContent));
    expect(await labels('years')).toEqual(Array.from({ length: 20 }, (_, i) => String(i + 1)));
    expect((await labels('yAxis')).at(-1)).toBe('20');
    await page.evaluate(() => document.fonts.ready);
    await screenshotBothThemes(page, 'simulator');
    await expectAccessible(page);

    // 100 Ombits at the price less 0.03 %: 499,850 pesos simulated. The amount follows only after two
    // seconds without typing; the page itself times it, so that a slow test process cannot blur the wait.
    const followedAfter = page.evaluate(
      ([typed, shown]) =>
        new Promise<number>((resolve) => {
          const before = shown.value;
          typed.addEventListener(
            'input',
            () => {
              const since = performance.now();
              const look = () =>
                shown.value === before ? requestAnimationFrame(look) : resolve(performance.now() - since);
              look();
            },
            { once: true },
          );
        }),
      [
        (await ombits(page).elementHandle()) as ElementHandle<HTMLInputElement>,
        (await monto(page).elementHandle()) as ElementHandle<HTMLInputElement>,
      ] as const,
    );
    await ombits(page).fill('100');
    expect(await followedAfter).toBeGreaterThanOrEqual(1_500);
    expect(await monto(page).inputValue()).toBe('$  500,000');
    expect(await resultOf(page, 'Capital invertido').innerText()).toBe('$499,850 COP');

    // The first year's column.
    await page.locator('rect.MuiBarChart-element').first().tap();
    const tooltip = page.getByText('Año 1', { exact: true }).locator('xpath=..');
    await tooltip.waitFor();
    expect(await tooltip.innerText()).toMatch(/Rentabilidad: 11\.00%[\s\S]*Total: \$ /);
    await screenshotBothThemes(page, 'simulator-chart-tooltip');

    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Descargar simulación' }).click();
    expect((await download).suggestedFilename()).toBe(`simulation_${CALDAS}.xlsx`);
    await page.getByText('El archivo se descargó correctamente').waitFor();
  });

  it('starts a participant without projects at 40 Ombits, and tells a failed download', async () => {
    const { page } = app;
    await openSimulator(page, CALDAS, 'andres@example.com');
    await page.getByText(TITLE).waitFor();
    expect(await ombits(page).inputValue()).toBe('40');
    await page.getByText('Tu monto minimo es de 40 Ombits o 200,000 COP').waitFor();

    // Leaving the money field updates at once: a million pesos buy 200 Ombits at the full price.
    await monto(page).fill('$ 1,000,000');
    await monto(page).blur();
    await expect.poll(() => ombits(page).inputValue()).toBe('200');

    await app.control('POST', '/__control/faults', {
      path: '/api/inversionista/download_simulation/',
      status: 500,
    });
    await page.getByRole('button', { name: 'Descargar simulación' }).click();
    await page.getByText('Ocurrió un error al descargar la simulación').waitFor();
    await page.getByRole('button', { name: 'Descargar simulación' }).waitFor();
  });

  it('shows no simulator for a project without CAPEX', async () => {
    const { page } = app;
    await openSimulator(page, 'granja_solar_cesar');
    await page.getByRole('heading', { name: 'Simulador (prueba)' }).waitFor();
    await page.waitForTimeout(300);
    expect(await page.getByText(TITLE).count()).toBe(0);
    expect(await page.getByRole('progressbar').count()).toBe(0);
    expect(await page.locator('body').innerText()).not.toMatch(/NaN|Infinity/);
  });
});
