import type { Page } from 'playwright-core';
import { describe } from 'vitest';

import { faultMatrix, type Road } from './fault_matrix';
import { e2eApp, LAURA } from './harness';

const app = e2eApp();

const CONTACT_FAILED = 'Ups, no se ha podido contactar con el servidor';

// By its place, not its role: the start-up notice may open over the dashboard a moment later and hide it
// from assistive technology. A participant whose holdings did not read gets the dashboard without them.
const dashboard = (page: Page) => page.locator('.MuiBottomNavigation-root').getByText('Cuenta');

/** A phone that already passed the intro and the biometric offer, signed out. */
async function signedOutPhone(page: Page, appUrl: string) {
  await page.goto(appUrl);
  await page.evaluate(() => {
    localStorage.clear();
    sessionStorage.clear();
    localStorage.setItem('app.preferences.IS_FIRST_LOGIN', 'false');
    localStorage.setItem('app.preferences.SHOW_INTRO', 'false');
  });
  await page.reload();
  await page.getByLabel('Usuario o Correo electrónico').waitFor();
}

const signIn: Road = {
  name: 'password sign-in and start-up',
  steps: [
    { name: 'sign-in', method: 'POST', path: '/api/accounts/login/' },
    { name: 'participant', path: '/api/inversionista/info/' },
    { name: 'holdings', path: '/api/inversionista/ombit_per_participant/' },
    { name: 'rules', path: '/api/inversionista/info/1/rules/' },
    { name: 'issue reports', path: '/api/landing/feature_issue_report/' },
    { name: 'chain node', path: '/api/blockchain/node/' },
    { name: 'profit channel', channel: '/ws/inversionista/ganancias/', opens: true, asks: false },
  ],
  expected: (step, kind) => {
    if (step.name === 'sign-in' || step.name === 'participant') return { shows: CONTACT_FAILED };
    // Only an answer that did not come (or did not parse) fails the load; any other reads as no holdings.
    if (step.name === 'holdings' && !['status 500', 'status 503', 'wrong-typed'].includes(kind)) {
      return { shows: CONTACT_FAILED };
    }
    return { goesOn: true };
  },
  open: (app) => signedOutPhone(app.page, app.appUrl),
  async walk({ page }, reach) {
    await page.getByLabel('Usuario o Correo electrónico').fill(LAURA.email);
    await page.getByLabel('Contraseña', { exact: true }).fill(LAURA.password);
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    const notice = page.getByRole('button', { name: 'Entendido' });
    if (!(await reach(notice.or(dashboard(page))))) return 0;
    if (await notice.isVisible()) await notice.click();
    await reach(dashboard(page));
    return 0;
  },
  done: dashboard,
  async retry(app, reach) {
    return signIn.walk(app, reach);
  },
};

describe('the fault matrix', () => {
  faultMatrix(app, signIn);
});
