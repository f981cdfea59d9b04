import type { Locator, Page } from 'playwright-core';
import { describe } from 'vitest';

import { faultMatrix, pull, type Road } from './fault_matrix';
import { dashboard, signedInPhone, tab } from './fault_matrix_phones';
import { e2eApp, expectAccessible, screenshotBothThemes } from './harness';

const app = e2eApp();

/** Holds a project in every phase; La Paz, the third of her projects, is in production. */
const MARIANA = 'mariana@example.com';
const TOPIC = 'granja_solar_la_paz';

const PROJECTS_FAILED = 'No hemos podido cargar nuestros proyectos. Desliza hacia abajo para reintentar.';
/**
 * The notice that stands in for the production figures when they did not come. It tells, by the phone's
 * hour, that their reception fails or that there is no sun; the day's chart shows the same notice for a day
 * without generation, beside the range chips, which a failure does not show. Not the home card's own notice
 * while the start-up notice's dialog hides the page below it, nor one on a covered page: the person sees
 * neither, and the road would stop on it before it reached the production view.
 */
const figuresFailed = (page: Page) =>
  page.locator(
    'xpath=//*[not(*)][contains(., "Actualmente estamos presentando fallas") or contains(., "Aún no ha salido el sol")]' +
      '[not(ancestor::*[.//*[@role="group" and @aria-label="Periodo"]])]' +
      '[not(ancestor-or-self::*[@aria-hidden="true" or @inert])]',
  );

const heldSection = (page: Page) =>
  page.locator('section', { has: page.getByRole('heading', { name: 'Mis proyectos', exact: true }) });
const shownCard = (page: Page) =>
  heldSection(page).locator('[aria-roledescription="diapositiva"]:not([inert])');

/** The production chart: the one beside the range chips, not the home tab's. */
const productionChart = (page: Page) =>
  page
    .locator('div', { has: page.getByRole('group', { name: 'Periodo' }) })
    .last()
    .locator('svg.MuiChartsSvgLayer-root');

/** From the dashboard: the projects tab, "Mis proyectos", La Paz's "Ver detalles", its week's chart. */
async function toProduction({ page }: Parameters<Road['open']>[0], reach: Parameters<Road['walk']>[1]) {
  await tab(page, 'Proyectos').click();
  await page.getByRole('toolbar').getByRole('button', { name: 'Mis proyectos' }).click();
  if (!(await reach(shownCard(page).getByText('Caldas', { exact: true })))) return;
  for (let turn = 0; turn < 2; turn++) {
    await heldSection(page).getByRole('button', { name: 'Proyecto siguiente' }).click();
  }
  if (!(await reach(shownCard(page).getByText('La Paz', { exact: true })))) return;
  await shownCard(page).getByRole('button', { name: 'Ver detalles' }).click();
  const week = page.getByRole('button', { name: 'Semana' });
  if (!(await reach(week))) return;
  await week.click();
  await reach(productionChart(page));
}

/**
 * Brings a page back to its top and waits until it rests there, as a person scrolls up before pulling: the
 * projects chip's animated scroll to its section may still run, and the taps' scrolling into view may have
 * moved the document too.
 */
async function backToTop(page: Page, inList: Locator) {
  const deadline = Date.now() + 5_000;
  for (;;) {
    const moved = await inList.evaluate((element) => {
      let moved = false;
      for (let box = element.parentElement; box; box = box.parentElement) {
        moved ||= box.scrollTop !== 0;
        box.scrollTo({ top: 0, behavior: 'instant' });
      }
      return moved;
    });
    if (!moved) return;
    if (Date.now() > deadline) throw new Error('the page does not come to rest at its top');
    await page.waitForTimeout(250);
  }
}

let lookedAtNotice = false;

const heldProduction: Road = {
  name: "a held project's production charts",
  steps: [
    // The participant's load asks for the holdings first; the held projects' list asks again.
    { name: 'held projects', path: '/api/inversionista/ombit_per_participant/', skip: 1 },
    { name: 'held project detail', path: `/api/proyecto/${TOPIC}/` },
    // The held project's card asks first for the rate the project earned; the detail page asks again.
    { name: 'earned CoC', path: `/api/inversionistsa/ombit_per_participant/${TOPIC}/profit/` },
    {
      name: 'profit channel',
      channel: '/ws/inversionista/ganancias/',
      opens: true,
      asks: false,
      wrongFrame: { mensaje_inicial: true, data: [{ nombre_topico: 7, serie: 'x' }] },
    },
  ],
  expected(step, kind) {
    // One holding that cannot be joined with its project fails the whole list.
    if (step.name === 'held projects' || step.name === 'held project detail')
      return { shows: PROJECTS_FAILED };
    // Without the earned rate the estimated one shows.
    if (step.name === 'earned CoC') return { goesOn: true };
    // A bad frame is reported and passed over, and the initial list follows it; a channel that closes after
    // its initial list leaves its figures on the screen.
    if (kind === 'malformed' || kind === 'wrong-typed' || kind === 'closes mid-flow') return { goesOn: true };
    return { shows: figuresFailed };
  },
  open: (app) => signedInPhone(app, MARIANA),
  // Each walk starts the app anew, as a person opening it does: the profit channel connects at start-up.
  async walk(app, reach) {
    const { page } = app;
    await page.reload();
    const notice = page.getByRole('button', { name: 'Entendido' });
    if (!(await reach(notice))) return 0;
    await notice.click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await toProduction(app, reach);
    return 0;
  },
  done: productionChart,
  async retry(app, reach) {
    const { page } = app;
    const listFailed = heldSection(page).getByText(PROJECTS_FAILED);
    if (await listFailed.isVisible()) {
      const first = page.getByRole('heading', { name: 'Proyectos disponibles' });
      await backToTop(page, first);
      await pull(page, first);
      await listFailed.waitFor({ state: 'hidden', timeout: 5_000 });
    } else {
      if (!lookedAtNotice) {
        lookedAtNotice = true;
        await screenshotBothThemes(page, 'held-production-figures-failed');
        await expectAccessible(page);
      }
      // The figures come again only with the home page's refresh, which loads the participant anew.
      await page.getByRole('button', { name: 'Volver' }).click();
      await tab(page, 'Inicio').click();
      const reloaded = page.waitForResponse((r) => r.url().endsWith('/rules/'));
      const top = page.getByText('Valor actual de tu cuenta');
      await backToTop(page, top);
      await pull(page, top);
      await reloaded;
      await dashboard(page).waitFor();
    }
    await toProduction(app, reach);
    return 0;
  },
  // The next walk starts the app anew from wherever this one ended.
  back: () => Promise.resolve(),
};

describe('the fault matrix', () => {
  faultMatrix(app, heldProduction);
});
