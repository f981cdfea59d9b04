import type { Page } from 'playwright-core';

import { lastPin, typePin } from './dashboard_session';
import type { Road } from './fault_matrix';
import { LAURA, storeSession } from './harness';

// The phones the matrix's roads start from, shared by every matrix file.

/** What a PIN page says when its e-mail or its channel failed. */
export const PIN_FAILED = 'Ocurrió un error, desliza para reintentar';

// By its place, not its role: the start-up notice may open over the dashboard a moment later and hide it
// from assistive technology. A participant whose holdings did not read gets the dashboard without them.
export const dashboard = (page: Page) => page.locator('.MuiBottomNavigation-root').getByText('Cuenta');

/** A phone that already passed the intro and the biometric offer, signed out. */
export async function signedOutPhone(page: Page, appUrl: string) {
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

/** Laura's session as an earlier run left it, on the dashboard's home tab with the start-up notice closed. */
export async function signedInPhone(app: Parameters<Road['open']>[0]) {
  const { page } = app;
  await page.goto(app.appUrl);
  await page.evaluate(() => {
    localStorage.clear();
    sessionStorage.clear();
  });
  await storeSession(app, LAURA.email);
  await page.addInitScript(() => {
    localStorage.setItem('app.preferences.IS_FIRST_LOGIN', 'false');
    localStorage.setItem('app.preferences.SHOW_INTRO', 'false');
  });
  await page.reload();
  await page.getByRole('button', { name: 'Entendido' }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await dashboard(page).waitFor();
}

export const tab = (page: Page, name: string) => page.locator('.MuiBottomNavigation-root').getByText(name);
export const walletShown = (page: Page) => page.getByText('Saldo disponible');

/** Types the last e-mailed PIN once the PIN page asks for it; false when the road stopped first. */
export async function passPin(
  app: Parameters<Road['open']>[0],
  reach: Parameters<Road['walk']>[1],
  prompt: string,
) {
  if (!(await reach(app.page.getByText(prompt)))) return false;
  await typePin(app, await lastPin(app));
  return true;
}
