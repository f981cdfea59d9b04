import type { Page } from 'playwright-core';

import { lastPin } from './dashboard_session';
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

/**
 * A session as an earlier run left it (Laura's unless told), on the dashboard's home tab with the start-up
 * notice closed.
 */
export async function signedInPhone(app: Parameters<Road['open']>[0], email: string = LAURA.email) {
  const { page } = app;
  await page.goto(app.appUrl);
  await page.evaluate(() => {
    localStorage.clear();
    sessionStorage.clear();
  });
  await storeSession(app, email);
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

/** How long a phone waits for a PIN e-mailed anew before it types the last one. */
const NEW_PIN_WAIT_MS = 15_000;

/** When the PIN each phone typed last was e-mailed, so that a retry waits for the PIN sent anew. */
const typedMailAt = new WeakMap<object, number>();

/**
 * Types the PIN e-mailed since the last one this phone typed (the PIN page's prompt shows before its e-mail
 * is answered; on a loaded machine the previous cell's PIN is still the last one for a while, after a pull
 * for more than five seconds), or the last PIN when no new one comes within
 * `NEW_PIN_WAIT_MS`; false when the road stopped first.
 */
export async function passPin(
  app: Parameters<Road['open']>[0],
  reach: Parameters<Road['walk']>[1],
  prompt: string,
) {
  if (!(await reach(app.page.getByText(prompt)))) return false;
  const before = typedMailAt.get(app.page) ?? 0;
  const deadline = Date.now() + NEW_PIN_WAIT_MS;
  let mail = await lastPinMail(app);
  while ((mail?.at ?? 0) <= before && Date.now() < deadline) {
    await app.page.waitForTimeout(100);
    mail = await lastPinMail(app);
  }
  if (mail) typedMailAt.set(app.page, mail.at);
  return typePinUnlessStopped(app, reach, mail?.value ?? (await lastPin(app)));
}

/**
 * Types the PIN digit by digit, and gives up, false, once the road's stop text shows: a failure that the
 * app meets after drawing the form (the PIN channel refused, say) takes the form away mid-typing.
 */
async function typePinUnlessStopped(
  app: Parameters<Road['open']>[0],
  reach: Parameters<Road['walk']>[1],
  pin: string,
): Promise<boolean> {
  for (const [i, digit] of [...pin].entries()) {
    const field = app.page.getByLabel(`Dígito ${i + 1} del PIN`);
    for (let attempt = 1; ; attempt++) {
      if (!(await reach(field))) return false;
      try {
        await field.fill(digit, { timeout: attempt < 3 ? 2_000 : undefined });
        break;
      } catch (e) {
        // The field went away between the look and the fill; look again, and let a third miss fail.
        if (attempt >= 3) throw e;
      }
    }
  }
  return true;
}

async function lastPinMail(app: Parameters<Road['open']>[0]) {
  const res = await fetch(`${app.backendUrl}/__control/mail?to=${LAURA.email}&kind=pin`);
  return res.ok ? ((await res.json()) as { value: string; at: number }) : undefined;
}
