import AxeBuilder from '@axe-core/playwright';
import { describe, expect, it } from 'vitest';

import { e2eApp, screenshot } from './harness';

const app = e2eApp();

const LAURA = 'laura@example.com';
const PIN_PROMPT = 'Digita el PIN que te llegó al correo para entrar a tu billetera.';

/** Signs Laura (no new-generation flag) in on a phone that already passed the intro and the enrolment offer. */
async function signInToDashboard(theme: 'light' | 'dark') {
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

/**
 * Serious axe findings fail, except the contrast of the unselected tab labels: their grey on white is the
 * brand's fixed colour.
 */
async function expectAccessible() {
  const result = await new AxeBuilder({ page: app.page })
    .exclude('.MuiBottomNavigationAction-root:not(.Mui-selected) .MuiBottomNavigationAction-label')
    .analyze();
  const serious = result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
  expect(serious, 'serious accessibility findings').toEqual([]);
}

/** Lets the tab's 300 ms fade-in end, so that screenshots and contrast checks see the page drawn. */
const faded = () => app.page.waitForTimeout(400);

async function lastPin(): Promise<string> {
  const mail = await app.control<{ value: string }>('GET', `/__control/mail?to=${LAURA}&kind=pin`);
  return mail.value;
}

async function typePin(pin: string) {
  for (const [i, digit] of [...pin].entries()) {
    await app.page.getByLabel(`Dígito ${i + 1} del PIN`).fill(digit);
  }
}

describe('the wallet tab', () => {
  it.each(['light', 'dark'] as const)(
    'asks for the e-mailed PIN, keeps the gate on a wrong one, and opens on the right one (%s theme)',
    async (theme) => {
      await signInToDashboard(theme);
      await app.page.getByRole('button', { name: 'Billetera' }).click();
      await app.page.getByText(PIN_PROMPT).waitFor();
      const pin = await lastPin();
      await faded();
      await screenshot(app.page, `wallet-pin-${theme}`);
      await expectAccessible();

      await typePin(pin === '0000' ? '1111' : '0000');
      await app.page.getByText('El PIN es incorrecto, por favor intenta de nuevo.').waitFor();
      expect(await app.page.getByText('Esta sección estará disponible próximamente.').count()).toBe(0);
      await screenshot(app.page, `wallet-pin-wrong-${theme}`);

      await typePin(pin);
      await app.page.getByText('Esta sección estará disponible próximamente.').waitFor();
      await expect(app.page.getByText(PIN_PROMPT).count()).resolves.toBe(0);
      await screenshot(app.page, `wallet-open-${theme}`);
      await expectAccessible();

      // Leaving the tab and coming back asks for the PIN again.
      await app.page.getByRole('button', { name: 'Proyectos' }).click();
      await app.page.getByRole('button', { name: 'Billetera' }).click();
      await app.page.getByText(PIN_PROMPT).waitFor();
    },
  );
});
