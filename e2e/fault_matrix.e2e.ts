import type { Page } from 'playwright-core';
import { describe } from 'vitest';

import { faultMatrix, type Road } from './fault_matrix';
import { lastPin, typePin, WALLET_PIN_PROMPT } from './dashboard_session';
import { e2eApp, LAURA, pullDown, storeSession } from './harness';

const app = e2eApp();

const CONTACT_FAILED = 'Ups, no se ha podido contactar con el servidor';
const WALLET_RELOAD = 'No pudimos cargar esta página, Desliza hacia abajo para reintentarlo';
const PIN_FAILED = 'Ocurrió un error, desliza para reintentar';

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

/** Laura's session as an earlier run left it, on the dashboard's home tab with the start-up notice closed. */
async function signedInPhone(app: Parameters<Road['open']>[0]) {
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

const tab = (page: Page, name: string) => page.locator('.MuiBottomNavigation-root').getByText(name);
const walletShown = (page: Page) => page.getByText('Saldo disponible');

/** Types the last e-mailed PIN once the PIN page asks for it; false when the road stopped first. */
async function passPin(app: Parameters<Road['open']>[0], reach: Parameters<Road['walk']>[1], prompt: string) {
  if (!(await reach(app.page.getByText(prompt)))) return false;
  await typePin(app, await lastPin(app));
  return true;
}

const pinGate: Road = {
  name: "the wallet's PIN gate",
  steps: [
    { name: 'wallet channel', channel: '/ws/wallet/', opens: true, asks: false, fresh: true },
    { name: 'balance', path: '/api/inversionista/info/1/balance/', fresh: true },
    { name: 'profit', path: '/api/inversionista/info/1/profit/', fresh: true },
    { name: 'PIN e-mail', path: '/api/user/send_otp/' },
    { name: 'PIN channel', channel: '/ws/blockchain/authentication/', opens: true, asks: true },
  ],
  expected: (step, kind) => {
    // A bad frame before the greeting or the answer is reported and passed over; the PIN e-mail's answer is
    // judged by its status alone; a channel that closes after its greeting has done its part.
    if (kind === 'wrong-typed' && step.name === 'PIN e-mail') return { goesOn: true };
    if ((kind === 'malformed' || kind === 'wrong-typed') && step.name.endsWith('channel')) {
      return { goesOn: true };
    }
    if (step.name === 'wallet channel' && kind === 'closes mid-flow') return { goesOn: true };
    if (step.name === 'PIN e-mail' || step.name === 'PIN channel') return { shows: PIN_FAILED };
    return { shows: WALLET_RELOAD };
  },
  open: signedInPhone,
  async walk(app, reach) {
    await tab(app.page, 'Billetera').click();
    if (await passPin(app, reach, WALLET_PIN_PROMPT)) await reach(walletShown(app.page));
    return 0;
  },
  done: walletShown,
  async retry(app, reach) {
    const { page } = app;
    const failure = page.getByText(PIN_FAILED).or(page.getByText(WALLET_RELOAD)).first();
    await pullDown(page, failure);
    if (await page.getByText(WALLET_PIN_PROMPT).isVisible()) await passPin(app, reach, WALLET_PIN_PROMPT);
    else if (await passPin(app, reach, WALLET_PIN_PROMPT)) await reach(walletShown(page));
    return 0;
  },
  async back({ page }) {
    await tab(page, 'Inicio').click();
    await page.getByText('Valor actual de tu cuenta').waitFor();
  },
};

describe('the fault matrix', () => {
  faultMatrix(app, signIn);
  faultMatrix(app, pinGate);
});
