/*
 * Walks through the projects tab, the pages opened from its cards, and the messages shown when a
 * list or a detail fails to load. Each test signs in for itself and goes to the tab. The helpers
 * find a section by its heading and, within it, the one carousel card that is not inert, so the
 * steps depend on which card the carousel was left at. Caldas is the first available project, and
 * the arrow presses are counted from there.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { faded, signInToDashboard } from './dashboard_session';
import { e2eApp, expectAccessible, screenshotBothThemes, scrollOf } from './harness';

const app = e2eApp();

/**
 * Returns a lazy locator that is looked up again at each use, so it can be kept across re-renders
 * and page changes.
 */
const sectionOf = (title: string) =>
  app.page.locator('section', { has: app.page.getByRole('heading', { name: title }) });

/** The card shown in a section's carousel. */
const shownCard = (title: string) =>
  sectionOf(title).locator('[aria-roledescription="diapositiva"]:not([inert])');

/** Whether every project picture inside holds a decoded image (none broken, none still loading). */
async function picturesLoaded(where: Locator): Promise<boolean> {
  // Both conditions are needed: a broken image also counts as complete, but its natural width is
  // 0. With no images inside, the result is true, so wait for the cards before asking.
  return where.evaluate((root) =>
    [...root.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0),
  );
}

async function openProjectsTab() {
  await app.page.getByRole('navigation').getByRole('button', { name: 'Proyectos' }).click();
  await app.page.getByRole('heading', { name: 'Proyectos disponibles' }).waitFor();
  // Later steps count arrow presses from this card, so the tab is not ready until it shows.
  await shownCard('Proyectos disponibles').getByText('Caldas').waitFor();
}

/** The distance of an element's top from the chips' bottom edge. */
async function belowChips(target: Locator): Promise<number> {
  const chips = await app.page.getByRole('toolbar').first().boundingBox();
  const box = await target.boundingBox();
  // A box is null while its element is not visible. Throwing keeps that from passing as a
  // distance.
  if (!chips || !box) throw new Error('not shown');
  // With chips at y 60 and 48 high, their bottom edge is 108: a target at 120 gives 12, and one
  // partly hidden beneath them at 100 gives -8.
  return box.y - (chips.y + chips.height);
}

describe('the projects tab', () => {
  it('shows the sections with their pictures, jumps between them and lists a whole section', async () => {
    const { page } = app;
    await signInToDashboard(app, 'light');
    await openProjectsTab();
    for (const title of ['Mis proyectos', 'Proyectos exitosos', 'Próximos proyectos']) {
      await shownCard(title).waitFor();
    }
    await expect.poll(() => picturesLoaded(page.locator('main'))).toBe(true);
    // A coming project's card has no button; the others have theirs.
    await shownCard('Próximos proyectos').getByText('La Guajira').waitFor();
    // The count is read once without retrying, so the wait for the card's text above must come
    // first; an unloaded card would also have no button.
    await expect(
      shownCard('Próximos proyectos')
        .getByRole('button', { name: /^(Conocer proyecto|Ver detalles)$/ })
        .count(),
    ).resolves.toBe(0);
    await shownCard('Mis proyectos').getByRole('button', { name: 'Ver detalles' }).waitFor();
    await shownCard('Proyectos exitosos').getByText('Tiempo de operación').waitFor();
    for (const width of [360, 430]) {
      // The last width, 430, stays in force for the rest of the test.
      await page.setViewportSize({ width, height: 800 });
      await faded(app);
      await screenshotBothThemes(page, `projects-${width}`);
    }
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Exitosos' }).click();
    await expect
      .poll(() => page.getByRole('button', { name: 'Exitosos' }).getAttribute('aria-pressed'))
      .toBe('true');
    // The jump scrolls the page, so the distance is polled until it settles. The absolute value
    // accepts a heading slightly above or below the edge: -8 passes, 120 does not.
    await expect
      .poll(async () => Math.abs(await belowChips(page.getByRole('heading', { name: 'Proyectos exitosos' }))))
      .toBeLessThan(40);
    // Scrolling back up by hand leaves the chip selected.
    await page.getByRole('heading', { name: 'Proyectos disponibles' }).evaluate((h) => h.scrollIntoView());
    await expect(page.getByRole('button', { name: 'Exitosos' }).getAttribute('aria-pressed')).resolves.toBe(
      'true',
    );

    // The arrows turn the carousel by one card, and around from the last to the first.
    await page.getByRole('button', { name: 'Disponibles' }).click();
    const available = sectionOf('Proyectos disponibles');
    await available.getByRole('button', { name: 'Proyecto siguiente' }).click();
    await shownCard('Proyectos disponibles').getByText('Cesar').waitFor();
    // From Cesar, the first press returns to Caldas, the first card, and the second goes round to
    // the last one.
    await available.getByRole('button', { name: 'Proyecto anterior' }).click();
    await available.getByRole('button', { name: 'Proyecto anterior' }).click();
    // The name may stand more than once on the card, and Playwright rejects a wait on several
    // matches.
    await shownCard('Proyectos disponibles').getByText('Neiva').first().waitFor();

    // The tab below a pushed page keeps where it was scrolled to, and the keyboard does not reach it.
    const seeAll = available.getByRole('button', { name: 'Ver todos' });
    // A handle holds this very element, where a locator would search again. It lets the test
    // inspect the covered tab, and the final check would not hold if the tab were built anew on
    // return.
    const seeAllButton = await seeAll.elementHandle();
    await seeAll.evaluate((b) => b.scrollIntoView({ block: 'start' }));
    const scrolled = await scrollOf(seeAllButton);
    // Without this check the last comparison would prove nothing: a tab that never scrolled would
    // match one that lost its place, 0 against 0.
    expect(scrolled).toBeGreaterThan(0);
    await seeAll.click();
    await page.getByRole('heading', { level: 1, name: 'Proyectos disponibles' }).waitFor();
    await page.getByText('25% Financiado').waitFor();
    // The button itself need not be inert; any inert ancestor takes it out of reach.
    await expect.poll(() => seeAllButton.evaluate((b) => b.closest('[inert]') !== null)).toBe(true);
    // After each press, the focused element must have no inert ancestor. Four presses are enough
    // to leave the first control and move on through the page.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      await expect(
        page.evaluate(() => document.activeElement?.closest('[inert]') ?? null),
      ).resolves.toBeNull();
    }
    await page.getByText('45.5% Financiado').waitFor();
    // Read once, so the wait for the 45.5% card above gives the list time to be drawn.
    await expect(page.getByRole('button', { name: 'Conocer proyecto' }).count()).resolves.toBe(4);
    // The tab below has its own main element and stays in the document, so the pushed page's is
    // the last one.
    await expect.poll(() => picturesLoaded(page.locator('main').last())).toBe(true);
    await faded(app);
    await screenshotBothThemes(page, 'projects-see-all');
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Volver' }).click();
    await page.getByRole('heading', { level: 1, name: 'Proyectos' }).waitFor();
    // Must match the earlier position exactly; polled because it may be restored a moment after
    // the heading shows.
    await expect.poll(() => scrollOf(seeAllButton)).toBe(scrolled);
  });

  it('opens a project’s detail with its sections and its simulator, and a held project’s own page', async () => {
    const { page } = app;
    await signInToDashboard(app, 'dark');
    await openProjectsTab();

    await shownCard('Proyectos disponibles').getByRole('button', { name: 'Conocer proyecto' }).click();
    await page.getByRole('heading', { level: 1, name: 'Caldas' }).waitFor();
    await page.getByText('25% Financiado').waitFor();
    await page.getByText('Total de Ombits').waitFor();
    await page.getByText('Parque solar en Caldas, abierto a nuevas participaciones.').waitFor();
    await page.getByText('Retraso en el cronograma del proyecto').waitFor();
    await page.getByRole('button', { name: 'Participar' }).waitFor();
    // Its discount rule has the minimum 0: no note on investment funds.
    await expect(page.getByText(/fondos de inversión/).count()).resolves.toBe(0);
    for (const width of [360, 430]) {
      await page.setViewportSize({ width, height: 800 });
      await faded(app);
      await screenshotBothThemes(page, `project-detail-${width}`);
    }
    await expectAccessible(page);
    // The return simulator of the project: its inputs follow each other and the spreadsheet downloads.
    await page.getByRole('button', { name: 'Simulación', exact: true }).click();
    await page.getByRole('heading', { name: 'Simula tu participación' }).waitFor();
    await page.getByRole('textbox', { name: 'Ombits' }).fill('100');
    // At 5,000 per Ombit, 100 of them are worth 500,000. The money field follows the other input
    // after a delay, so its value is polled.
    await expect
      .poll(() => page.getByRole('textbox', { name: 'Equivalente en dinero' }).inputValue(), {
        timeout: 5_000,
      })
      .toBe('$  500,000');
    // The chart is drawn after the inputs, so a first bar must exist before the pictures are
    // taken.
    await page.locator('rect.MuiBarChart-element').first().waitFor();
    await page.evaluate(() => document.fonts.ready);
    await page
      .getByRole('heading', { name: 'Simula tu participación' })
      .evaluate((h) => h.scrollIntoView({ block: 'start' }));
    await screenshotBothThemes(page, 'project-detail-simulator');
    await expectAccessible(page);
    // Listening starts before the click, so the download event cannot be missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Descargar simulación' }).click();
    expect((await download).suggestedFilename()).toBe('simulation_parque_solar_caldas.xlsx');
    await page.getByText('El archivo se descargó correctamente').waitFor();

    await page.getByRole('button', { name: 'Riesgos' }).click();
    await expect.poll(() => page.getByRole('heading', { name: 'Riesgos' }).isVisible()).toBe(true);
    await screenshotBothThemes(page, 'project-detail-risks');
    await page.getByRole('button', { name: 'Volver' }).click();

    // A distributed-generation project: the solar-farm row and its dialog, the funds note, no risks.
    const available = sectionOf('Proyectos disponibles');
    // The tab kept its carousel at Caldas while the detail was open, so two presses lead past
    // Cesar to Tolima.
    await available.getByRole('button', { name: 'Proyecto siguiente' }).click();
    await available.getByRole('button', { name: 'Proyecto siguiente' }).click();
    await shownCard('Proyectos disponibles').getByText('Tolima').waitFor();
    await shownCard('Proyectos disponibles').getByRole('button', { name: 'Conocer proyecto' }).click();
    await page.getByRole('heading', { level: 1, name: 'Tolima' }).waitFor();
    await page.getByText('El 30% de este proyecto será financiado por fondos de inversión').waitFor();
    // Both counts are read once, after the funds note has shown that the detail is loaded. The
    // button and the section must be absent together.
    await expect(page.getByRole('button', { name: 'Riesgos' }).count()).resolves.toBe(0);
    await expect(page.getByRole('heading', { name: 'Riesgos' }).count()).resolves.toBe(0);
    await page.getByRole('button', { name: 'Entiende las granjas solares' }).click();
    const dialog = page.getByRole('dialog', { name: 'Entiende las granjas solares' });
    await dialog.locator('iframe[title="Video: granjas solares"]').waitFor();
    await faded(app);
    await screenshotBothThemes(page, 'project-detail-solar-farm');
    await expectAccessible(page);
    await dialog.getByRole('button', { name: 'Cerrar' }).click();
    // The page's own back button is pressed next, so the dialog must be fully gone and no longer
    // cover it.
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Volver' }).click();

    // A held project opens its own page.
    await shownCard('Mis proyectos').getByRole('button', { name: 'Ver detalles' }).click();
    await page.getByRole('heading', { level: 1, name: 'La Paz' }).waitFor();
    await page.getByText('Métricas del proyecto').waitFor();
    // A held project opens with its production part already selected, without a press.
    await expect(page.getByRole('button', { name: 'Producción' }).getAttribute('aria-pressed')).resolves.toBe(
      'true',
    );
  });

  it('says in Spanish what failed when a list or a detail cannot be loaded', async () => {
    const { page } = app;
    // Set before signing in, so that the first request for the list meets the 500 whenever the app
    // sends it.
    await app.control('POST', '/__control/faults', {
      method: 'GET',
      path: '/api/v1/projects/list',
      status: 500,
      body: { detail: 'Error' },
    });
    await signInToDashboard(app, 'light');
    await page.getByRole('navigation').getByRole('button', { name: 'Proyectos' }).click();
    await sectionOf('Proyectos disponibles')
      .getByText('No hemos podido cargar nuestros proyectos. Desliza hacia abajo para reintentar.', {
        exact: false,
      })
      .waitFor();
    // The other sections load as ever.
    await shownCard('Proyectos exitosos').waitFor();
    await faded(app);
    await screenshotBothThemes(page, 'projects-list-failed');

    // Set after the tab has loaded and before the card is pressed, so it is the detail's request
    // that fails. The path must name the project on the card shown first among the successful
    // ones.
    await app.control('POST', '/__control/faults', {
      method: 'GET',
      path: '/api/proyecto/granja_solar_la_paz/',
      status: 500,
    });
    await shownCard('Proyectos exitosos').getByRole('button', { name: 'Conocer proyecto' }).click();
    await page.getByText('No pudimos cargar esta página, por favor, intentálo de nuevo').waitFor();
    await screenshotBothThemes(page, 'project-detail-failed');
    await expectAccessible(page);
  });
});
