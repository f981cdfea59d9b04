import { describe, expect, it } from 'vitest';

import { faded, openWallet, signInToDashboard, WALLET_PIN_PROMPT } from './dashboard_session';
import { e2eApp, expectAccessible, pullDown, screenshotBothThemes } from './harness';

const app = e2eApp();
// The double's answers may take a while on a loaded machine.
const LOADED = { timeout: 10_000 };

/** The kind labels of the listed movements, top to bottom. */
function shownMoves(): Promise<string[]> {
  return app.page
    .getByRole('main')
    .getByRole('listitem')
    .getByText(/^(Retiro|Recarga|Participación|Consolidación)$/)
    .allTextContents();
}

async function openSheet() {
  await app.page.getByRole('button', { name: 'Filtrar', exact: true }).click();
  const sheet = app.page.getByRole('dialog', { name: 'Filtros' });
  await sheet.waitFor();
  return sheet;
}

/** Closes the open sheet with its own button and waits until it has left. */
async function applySheet() {
  await app.page.getByRole('button', { name: 'Filtrar movimientos' }).click();
  await app.page.getByRole('dialog', { name: 'Filtros' }).waitFor({ state: 'detached' });
}

/** Picks a day in the open range picker: the year, then the month, then the day. */
async function pickDay(year: number, month: string, day: number) {
  const picker = app.page.getByRole('dialog', { name: 'Rango de fecha' });
  await picker.getByRole('button', { name: /cambie a la vista anual/ }).click();
  await picker.getByRole('radio', { name: String(year) }).click();
  await picker.getByRole('radio', { name: month }).click();
  await picker.getByRole('gridcell', { name: String(day), exact: true }).click();
}

describe('the movements page', () => {
  it('lists the movements newest first and filters them by kind and by a whole range of days', async () => {
    const { page } = app;
    await signInToDashboard(app, 'light');
    await openWallet(app);
    await page.getByRole('button', { name: 'Movimientos' }).click();
    await page.getByRole('heading', { name: 'Movimientos' }).waitFor();
    // Laura's completed movements in the double, newest first: 1 Mar, 10 Feb, 3 Feb, 20 Jan, 15 Jan 2024.
    await expect
      .poll(shownMoves, LOADED)
      .toEqual(['Consolidación', 'Participación', 'Retiro', 'Participación', 'Recarga']);
    await page.getByText('Histórico').waitFor();
    await page.setViewportSize({ width: 360, height: 800 });
    await faded(app);
    await screenshotBothThemes(page, 'moves-360');
    await expectAccessible(page);
    await page.setViewportSize({ width: 430, height: 900 });
    await screenshotBothThemes(page, 'moves-430');

    // By kind: participations and top-ups turned off.
    let sheet = await openSheet();
    await sheet.getByRole('button', { name: 'Limpiar filtros (4)' }).waitFor();
    await sheet.getByRole('switch', { name: 'Participaciones' }).click();
    await sheet.getByRole('switch', { name: 'Recargas' }).click();
    await faded(app);
    await screenshotBothThemes(page, 'moves-sheet');
    await expectAccessible(page);
    await applySheet();
    await expect.poll(shownMoves, LOADED).toEqual(['Consolidación', 'Retiro']);
    expect(await page.getByRole('list', { name: 'Filtro' }).getByRole('listitem').allTextContents()).toEqual([
      'Consolidaciones',
      'Retiros',
    ]);

    // By a range from 3 February to 1 March: the consolidation of the early morning of 1 March stays.
    sheet = await openSheet();
    await sheet.getByRole('button', { name: 'Limpiar filtros (2)' }).click();
    await sheet.getByRole('button', { name: 'Seleccione una fecha' }).click();
    const picker = page.getByRole('dialog', { name: 'Rango de fecha' });
    await picker.waitFor();
    await pickDay(2024, 'febrero', 3);
    await pickDay(2024, 'marzo', 1);
    await faded(app);
    await screenshotBothThemes(page, 'moves-range-picker');
    await expectAccessible(page);
    await picker.getByRole('button', { name: 'Guardar' }).click();
    await picker.waitFor({ state: 'detached' });
    await sheet.getByRole('button', { name: '03 Feb 2024 - 01 Mar 2024' }).waitFor();
    expect(await sheet.locator('[aria-pressed="true"]').count()).toBe(0);
    await applySheet();
    await expect.poll(shownMoves, LOADED).toEqual(['Consolidación', 'Participación', 'Retiro']);
    await page.getByText('03 Feb 2024 - 01 Mar 2024').waitFor();
    await screenshotBothThemes(page, 'moves-filtered');

    // A pull loads again and clears the filter.
    await pullDown(page, page.getByText('Consolidación', { exact: true }));
    await expect
      .poll(shownMoves, LOADED)
      .toEqual(['Consolidación', 'Participación', 'Retiro', 'Participación', 'Recarga']);
    await page.getByText('Histórico').waitFor();

    // The chevron leads back to the wallet tab as it was left, open without a new PIN.
    await page.getByRole('button', { name: 'Volver' }).click();
    await page.getByRole('heading', { name: 'Movimientos' }).waitFor({ state: 'detached' });
    await page.getByText('Saldo disponible').waitFor();
    expect(await page.getByText(WALLET_PIN_PROMPT).count()).toBe(0);
  });
});
