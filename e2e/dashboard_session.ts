import AxeBuilder from '@axe-core/playwright';
import { expect } from 'vitest';

import { animationsEnded, type E2E } from './harness';

export const LAURA = 'laura@example.com';
export const WALLET_PIN_PROMPT = 'Digita el PIN que te llegó al correo para entrar a tu billetera.';

/** Signs Laura (no new-generation flag) in on a phone that already passed the intro and the enrolment offer. */
export async function signInToDashboard(app: E2E, theme: 'light' | 'dark') {
  await app.page.addInitScript((dark) => {
    localStorage.setItem('app.preferences.IS_FIRST_LOGIN', 'false');
    localStorage.setItem('app.preferences.SHOW_INTRO', 'false');
    localStorage.setItem('app.preferences.themeMode', String(dark));
  }, theme === 'dark');
  await app.page.goto(app.appUrl);
  await app.page.getByLabel('Usuario o Correo electrónico').fill(LAURA);
  await app.page.getByLabel('Contraseña', { exact: true }).fill('Solar2024*');
  await app.page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await app.page.getByRole('button', { name: 'Entendido' }).click();
  await app.page.getByRole('button', { name: 'Billetera' }).waitFor();
}

/** The PIN the double e-mailed to `email` (Laura unless told) last. */
export async function lastPin(app: E2E, email: string = LAURA): Promise<string> {
  const mail = await app.control<{ value: string }>('GET', `/__control/mail?to=${email}&kind=pin`);
  return mail.value;
}

export async function typePin(app: E2E, pin: string) {
  for (const [i, digit] of [...pin].entries()) {
    await app.page.getByLabel(`Dígito ${i + 1} del PIN`).fill(digit);
  }
}

/** Opens the wallet tab and passes its PIN gate. */
export async function openWallet(app: E2E) {
  await app.page.getByRole('button', { name: 'Billetera' }).click();
  await app.page.getByText(WALLET_PIN_PROMPT).waitFor();
  await typePin(app, await lastPin(app));
  await app.page.getByText('Saldo disponible').waitFor();
}

/**
 * Serious axe findings fail, except the contrast of the unselected tab labels: their grey on white is the
 * brand's fixed colour.
 */
export async function expectAccessible(app: E2E) {
  await animationsEnded(app.page);
  const result = await new AxeBuilder({ page: app.page })
    .exclude('.MuiBottomNavigationAction-root:not(.Mui-selected) .MuiBottomNavigationAction-label')
    .analyze();
  const serious = result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
  expect(serious, 'serious accessibility findings').toEqual([]);
}

/** Lets a 300 ms fade-in start and end, so that screenshots and contrast checks see the page drawn. */
export async function faded(app: E2E) {
  await app.page.waitForTimeout(400);
  await animationsEnded(app.page);
}
