import type { Page, Request } from 'playwright-core';
import { describe } from 'vitest';

import { WRONG_OLD_PASSWORD } from '../backend-double/routes/profile';

import { faultMatrix, pull, REQUEST_LIMIT_MS, type Road } from './fault_matrix';
import { signedInPhone, tab } from './fault_matrix_phones';
import { e2eApp, LAURA } from './harness';

const app = e2eApp();

type App = Parameters<Road['open']>[0];
type Reach = Parameters<Road['walk']>[1];

const CHANGE_FAILED = 'Ocurrió un error, intentálo de nuevo';
const CHANGED = 'Cambio de contraseña exitoso';
const NEW_PASSWORD = 'Girasol-2025';

const changeRow = (page: Page) => page.getByRole('button', { name: 'Cambiar mi contraseña' });

/** The profile tab of Laura's phone. */
async function profile(app: App) {
  await signedInPhone(app);
  await tab(app.page, 'Cuenta').click();
  await changeRow(app.page).waitFor();
}

/** Laura's password is her seeded one again, so each cell changes it from the same one. */
const seededPassword = (app: App) =>
  app.control('POST', '/__control/password', { email: LAURA.email, password: LAURA.password });

/** Sends the form; resolves once the change is done or refused, or (through `reach`) the fault's text showed. */
async function submit(page: Page, reach?: Reach) {
  await page.getByRole('button', { name: 'Siguiente' }).click();
  const answered = page.getByText(CHANGED).or(page.getByText(WRONG_OLD_PASSWORD)).first();
  if (reach) return reach(answered);
  await answered.waitFor({ timeout: REQUEST_LIMIT_MS + 8_000 });
  return true;
}

const changeOfPassword: Road = {
  name: "the profile's change of password",
  steps: [{ name: 'change of password', method: 'POST', path: '/api/accounts/password/change/' }],
  expected: (_step, kind) =>
    // A 200 is the change done, whatever its body says.
    kind === 'wrong-typed' ? { goesOn: true } : { shows: CHANGE_FAILED },
  async open(app) {
    await seededPassword(app);
    await profile(app);
  },
  async walk({ page }, reach) {
    await changeRow(page).click();
    await page.getByLabel('Contraseña actual', { exact: true }).fill(LAURA.password);
    await page.getByLabel('Nueva contraseña', { exact: true }).fill(NEW_PASSWORD);
    await page.getByLabel('Confirma tu nueva contraseña', { exact: true }).fill(NEW_PASSWORD);
    await submit(page, reach);
    return 0;
  },
  done: (page) => page.getByText(CHANGED),
  async retry({ page }) {
    // The form keeps its values. A change that was only late lands meanwhile (the person looks a moment
    // before trying again); told then that the current password is wrong, the person takes the new one for
    // the current one, and the change is found done.
    await page.waitForTimeout(2_500);
    await submit(page);
    if (await page.getByText(WRONG_OLD_PASSWORD).isVisible()) {
      await page.getByLabel('Contraseña actual', { exact: true }).fill(NEW_PASSWORD);
      await submit(page);
    }
    return 0;
  },
  async back(app) {
    // Closing the page leads back to the tab it was opened from.
    await app.page.getByRole('button', { name: 'Volver' }).last().click();
    await changeRow(app.page).waitFor();
    await seededPassword(app);
  },
};

const CERTIFICATE_ROW = 'Certificado de ingresos y retenciones';
const DOWNLOADED = 'Se descargó el certificado';
const DOWNLOAD_FAILED = 'Ups! No pudimos descargar el certificado, por favor inténtalo de nuevo';
const YEARS_PATH = `/api/inversionista/info/1/available_tax_certificates/`;

const certificateRow = (page: Page) => page.getByRole('button', { name: CERTIFICATE_ROW });

/** Resolves once the page's request for the certificate years ended, answered or not. */
function yearsAsked(page: Page): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, REQUEST_LIMIT_MS + 8_000);
    function done() {
      clearTimeout(timer);
      page.off('requestfinished', ended);
      page.off('requestfailed', ended);
      resolve();
    }
    function ended(request: Request) {
      if (new URL(request.url()).pathname === YEARS_PATH) done();
    }
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
  });
}

/**
 * Pulls the profile down, which asks for the certificate years again, until the row shows: without the
 * years the row is simply absent, so a person who expects it pulls again.
 */
async function certificateShown(page: Page): Promise<boolean> {
  for (let pulls = 0; pulls < 3; pulls++) {
    const asked = yearsAsked(page);
    await pull(page, changeRow(page));
    await asked;
    await page.getByLabel('Cargando certificado').waitFor({ state: 'hidden', timeout: 3_000 });
    if (await certificateRow(page).isVisible()) return true;
    await page.waitForTimeout(1_000);
  }
  return false;
}

async function download(page: Page, reach?: Reach) {
  await certificateRow(page).click();
  if (reach) await reach(page.getByText(DOWNLOADED));
}

const taxCertificate: Road = {
  name: "the profile's tax certificate",
  steps: [
    { name: 'certificate years', path: YEARS_PATH },
    { name: 'certificate', path: '/api/inversionista/info/1/tax_certificate/' },
  ],
  expected: (step) =>
    // Without the years the row is absent and nothing is said, as a profile without certificates shows.
    step.name === 'certificate years' ? { goesOn: true } : { shows: DOWNLOAD_FAILED },
  async open(app) {
    await profile(app);
    await certificateRow(app.page).waitFor();
  },
  async walk({ page }, reach) {
    if (!(await certificateShown(page))) throw new Error('the certificate row did not come back');
    await download(page, reach);
    return 0;
  },
  done: (page) => page.getByText(DOWNLOADED),
  async retry({ page }) {
    // The row comes back with the message and can be tapped again; the road's end is then awaited.
    await download(page);
    return 0;
  },
  async back({ page }) {
    await page.getByText(DOWNLOADED).waitFor({ state: 'hidden', timeout: 8_000 });
  },
};

describe('the fault matrix', () => {
  faultMatrix(app, changeOfPassword);
  faultMatrix(app, taxCertificate);
});
