import type { Page } from 'playwright-core';
import { expect } from 'vitest';

import { lastPin } from '../dashboard_session';
import { storeSession, type E2E } from '../harness';

/** How step 1 is paid. `balance` needs a balance that covers the whole total (see `coverWithBalance`). */
export type PaymentWay = 'pse' | 'nequi' | 'card' | 'balance';

export const PROCESSING = 'Estamos procesando tu pago, esto puede tardar unos minutos';
export const SUCCESS = 'Tu participación se ha realizado con éxito.';
export const FAILURE = 'La transacción no se ha realizado correctamente';
/** What a flow that could not be prepared or priced says in place of its steps. */
export const FLOW_NOT_READY =
  'No pudimos preparar tu participación por un error de conexión. Vuelve atrás e inténtalo de nuevo.';

/** Presses "Participar" and waits for the first step, its summary drawn. */
export async function startParticipation(page: Page) {
  await page.getByRole('button', { name: 'Participar' }).click();
  await page.getByText('Determina tu participación').waitFor();
  await page.getByText('Total a pagar').waitFor();
  await overlayGone(page);
}

/** Waits until the busy overlay is down. */
export async function overlayGone(page: Page) {
  await page.getByRole('status').waitFor({ state: 'detached' });
}

/** Gives the participant enough balance that it pays the whole participation. */
export async function coverWithBalance(app: E2E, email: string) {
  await app.control('POST', '/__control/participation/balance', { email, saldo: 100_000_000_000 });
}

async function chooseBank(page: Page, bank: string) {
  await page.getByRole('combobox', { name: 'Banco' }).click();
  await page.getByRole('option', { name: bank, exact: true }).click();
  await page.getByRole('listbox').waitFor({ state: 'detached' });
  await overlayGone(page);
}

/** Fills step 1 for the way of paying and moves on with "Siguiente". */
export async function fillStep1(page: Page, way: PaymentWay) {
  switch (way) {
    case 'pse':
      await page.getByRole('radio', { name: 'Débito' }).click();
      await chooseBank(page, 'BANCOLOMBIA');
      break;
    case 'nequi':
      await page.getByRole('radio', { name: 'Débito' }).click();
      await chooseBank(page, 'NEQUI');
      await page.getByLabel('Número de celular').fill('3001234567');
      break;
    case 'card':
      await page.getByRole('radio', { name: 'Crédito' }).click();
      await overlayGone(page);
      await page.getByLabel('Número de la tarjeta').pressSequentially('4242424242424242');
      await page.getByLabel('Fecha de vencimiento').pressSequentially('0830');
      await page.getByLabel('CVC').fill('123');
      await page.getByLabel('Nombre del titular').fill('Laura Gómez');
      break;
    case 'balance':
      expect(await page.getByText('Selecciona tu método de pago').count()).toBe(0);
      break;
  }
  await page.getByRole('button', { name: 'Siguiente' }).click();
}

export { lastPin };

/** Step 2 for a user without the new-generation flag: accepts the contract and signs it with the e-mailed PIN. */
export async function signByPin(app: E2E, email: string, beforeTyping?: () => Promise<void>) {
  const { page } = app;
  await page.getByRole('checkbox', { name: /He leido y acepto/ }).click();
  await page.getByText('Digita el PIN que te llegó al correo para firmar el contrato').waitFor();
  await beforeTyping?.();
  const pin = await lastPin(app, email);
  for (const [i, digit] of [...pin].entries()) await page.getByLabel(`Dígito ${i + 1} del PIN`).fill(digit);
  await page.getByText('Ya has firmado este contrato').waitFor();
}

/** Step 2 for a user with the new-generation flag: accepts the contract and signs it in the wallet app. */
export async function signByWallet(page: Page) {
  await page.getByRole('checkbox', { name: /He leido y acepto/ }).click();
  await page.getByRole('button', { name: 'Firmar contrato' }).click();
  await page.getByText('Ya has firmado este contrato').waitFor({ timeout: 30_000 });
}

/** From step 2 on: "Siguiente" to the total, then "Ir al pago"; resolves once the payment is awaited. */
export async function goToPayment(page: Page) {
  await page.getByRole('button', { name: 'Siguiente' }).click();
  await page.getByText('Pago total').waitFor();
  await page.getByRole('button', { name: 'Ir al pago' }).click();
}

/**
 * Plays the phone's browser for a PSE payment: waits for the bank's page that the app opened, shows it in a
 * tab of its own and follows it back to the return address. Resolves to the tab, on the return address.
 */
export async function payAtGateway(app: E2E, expected: 'Pago aprobado.' | 'Pago rechazado por tu banco.') {
  let url: string | undefined;
  await expect
    .poll(async () => {
      url = (await app.control<{ opened: string[] }>('GET', '/__control/browser')).opened.at(-1);
      return url;
    })
    .toMatch(/\/__gateway\/pse\/\d+$/);
  const browser = await app.context.newPage();
  await browser.goto(url!);
  await browser.getByText(expected).waitFor();
  await browser.waitForURL(/\/open$/);
  return browser;
}

/** Hands the running app the gateway's return address, as the phone does when the browser follows it. */
export async function returnToApp(page: Page) {
  await page.evaluate(() => {
    const hook = (globalThis as { __quveraOpenLink?: (location: string) => void }).__quveraOpenLink;
    if (!hook) throw new Error('The app takes no links from a test (is this the test build?)');
    hook('/open');
  });
}

/** The address of the double's scripted wallet, which signs whatever the app asks it to. */
export const SCRIPTED_WALLET = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';

/** Links the scripted wallet to the participant, as a wallet linking on the profile page leaves it. */
export async function linkScriptedWallet(app: E2E, email: string) {
  const { access_token } = await app.control<{ access_token: string }>('POST', '/__control/tokens', {
    email,
  });
  const headers = { Authorization: `Bearer ${access_token}`, 'Content-Type': 'application/json' };
  const [record] = (await (await fetch(`${app.backendUrl}/api/inversionista/info/`, { headers })).json()) as {
    user_instance: { user: { id: number } };
  }[];
  const res = await fetch(`${app.backendUrl}/api/user/${record!.user_instance.user.id}/`, {
    method: 'PATCH',
    headers,
    body: JSON.stringify({ public_key: SCRIPTED_WALLET }),
  });
  expect(res.ok).toBe(true);
}

/** The first open project of the seed's projects tab, where the tab's first card leads. */
export const FIRST_OPEN_PROJECT = 'Caldas';

/**
 * Signs the seeded participant in on the projects tab and opens the first open project's page, on which
 * "Participar" shows once the project's detail has loaded.
 */
export async function openProjectFromTab(app: E2E, email: string, theme: 'light' | 'dark' = 'light') {
  const { page } = app;
  await storeSession(app, email);
  await page.addInitScript((dark) => {
    localStorage.setItem('app.preferences.IS_FIRST_LOGIN', 'false');
    localStorage.setItem('app.preferences.SHOW_INTRO', 'false');
    localStorage.setItem('app.preferences.themeMode', String(dark));
  }, theme === 'dark');
  await page.goto(`${app.appUrl}/dashboard/inversionista/proyectos`);
  // The start-up notice opens for every seeded participant, at times only after the tab has shown.
  await page.getByRole('button', { name: 'Entendido' }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  const open = page.getByRole('heading', { name: 'Proyectos disponibles' });
  const shown = page
    .locator('section', { has: open })
    .locator('[aria-roledescription="diapositiva"]:not([inert])');
  await shown.getByRole('button', { name: 'Conocer proyecto' }).click();
  await page.getByRole('heading', { level: 1, name: FIRST_OPEN_PROJECT }).waitFor();
  await page.getByRole('button', { name: 'Participar' }).waitFor();
}
