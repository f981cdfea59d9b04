/*
 * Takes three participants through the validation hub: one to a successful identity check, one who
 * lives outside Colombia, and one whose check is cancelled and then rejected. openHub signs the
 * participant in through stored tokens and clears the start-up notice, choose works the dropdowns,
 * and recordOf asks the backend itself, so that the tests compare what was saved and not just what
 * the page shows. How an identity check ends is set through the control endpoint, before the
 * button that starts it is pressed.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { webSecureStoragePrefix } from '../src/platform/secure_storage/web';

import { e2eApp, expectAccessible, screenshot } from './harness';

const app = e2eApp();

/** Opens the app at the validation hub with a stored session of `email`, in the light or dark theme. */
async function openHub(email: string, theme: 'light' | 'dark' = 'light'): Promise<Page> {
  const tokens = await app.control<{ access_token: string; refresh_token: string }>(
    'POST',
    '/__control/tokens',
    { email },
  );
  await app.page.addInitScript(
    ({ key, value, dark }) => {
      // The script runs on later loads too; returning here keeps whatever session and theme the
      // app has stored since the first one.
      if (sessionStorage.getItem('seeded')) return;
      localStorage.setItem(key, value);
      // localStorage holds only strings, so the theme is stored as the text 'true' or 'false'.
      localStorage.setItem('app.preferences.themeMode', dark ? 'true' : 'false');
      sessionStorage.setItem('seeded', '1');
    },
    {
      key: `${webSecureStoragePrefix}CAHED_USER_CREDENTIALS`,
      value: JSON.stringify(tokens),
      dark: theme === 'dark',
    },
  );
  await app.page.goto(`${app.appUrl}/__e2e/validacion`);
  // The first start-up issue report shows over whatever the app opens on.
  await app.page.getByRole('button', { name: 'Entendido' }).click();
  // The notice has to be gone before the tests use the page under it.
  await app.page.getByRole('dialog').waitFor({ state: 'detached' });
  await app.page.getByRole('heading', { name: 'Validación' }).last().waitFor();
  return app.page;
}

/** Picks `option` in the dropdown labelled `label`. */
async function choose(page: Page, label: string, option: string, nth = 0) {
  await page.getByRole('combobox', { name: label }).nth(nth).click();
  // Without `exact`, a short option such as 'Sur' would also match longer options that contain it.
  await page.getByRole('option', { name: option, exact: true }).click();
  // Waits for the list to close, so that the next call cannot pick from the list of the previous
  // dropdown.
  await page.getByRole('listbox').waitFor({ state: 'detached' });
}

/** The participant record as the double now holds it. */
async function recordOf(email: string) {
  // Asks for tokens of its own, so the check does not depend on the session held by the browser.
  const { access_token } = await app.control<{ access_token: string }>('POST', '/__control/tokens', {
    email,
  });
  const res = await fetch(`${app.backendUrl}/api/inversionista/info/`, {
    headers: { Authorization: `Bearer ${access_token}` },
  });
  // The endpoint answers with a list, and the participant is its first entry.
  const [record] = (await res.json()) as {
    status: string;
    user_instance: { telefono: string; direccion: string; pais: string; ciudad: string };
  }[];
  // Puts the status beside the personal fields, so that one toMatchObject can cover both.
  return { status: record!.status, ...record!.user_instance };
}

describe('the validation hub', () => {
  it('leads a participant in status "0" through personal data and identity verification to the success page', async () => {
    // Set before the hub opens. 'Validado' makes the flow end on the success page; the last test
    // uses 'Rechazado' to reach the failure page.
    await app.control('POST', '/__control/identity', {
      email: 'sofia@example.com',
      outcome: 'Validado',
      frameDelayMs: 120,
    });
    const page = await openHub('sofia@example.com');
    await page.getByText('Parece que no has realizado el proceso de validación').waitFor();
    await screenshot(page, 'validation-start-light');
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Continuar' }).click();
    await page.getByText('Cuéntanos un poco más de ti').waitFor();
    await choose(page, 'País de residencia', 'Colombia');
    await choose(page, 'Departamento', 'Valle del Cauca');
    await choose(page, 'Ciudad', 'Cali');
    // Another department clears the city: no city of the first can be saved under the second.
    await choose(page, 'Departamento', 'Antioquia');
    // Polled because the city is cleared by a new render, which may come a moment after the
    // department is picked.
    await expect
      .poll(() => page.getByRole('combobox', { name: 'Ciudad' }).textContent())
      .not.toContain('Cali');
    await choose(page, 'Ciudad', 'Medellín');

    await page.getByLabel('Dirección').click();
    const dialog = page.getByRole('dialog', { name: 'Ingresa tu dirección' });
    // Saving the empty composer brings up the messages of its required fields and leaves the
    // dialog open.
    await dialog.getByRole('button', { name: 'Guardar' }).click();
    await dialog.getByText('Selecciona un valor').waitFor();
    // count does not wait, so it comes after the wait for the dropdown's message, when the
    // messages are on screen.
    expect(await dialog.getByText('Llena este campo').count()).toBe(3);
    await screenshot(page, 'validation-address-light');
    await choose(page, 'Tipo de vía', 'Calle');
    await dialog.getByLabel('Via principal:').fill('10');
    // Two fields carry the label 'Letra:'. The first goes with the main road and the last with the
    // secondary one, as the composed address shows.
    await dialog.getByLabel('Letra:').first().fill('A');
    await choose(page, 'Cuadrante:', 'Sur');
    await dialog.getByLabel('Via secundaria:').fill('20');
    await dialog.getByLabel('Letra:').last().fill('B');
    await dialog.getByLabel('Núm:').fill('30');
    await dialog.getByLabel('Información extra:').fill('Casa 2');
    await dialog.getByRole('button', { name: 'Guardar' }).click();
    await dialog.waitFor({ state: 'detached' });
    // 'Calle' is shortened to CL, followed by 10 with its letter and quadrant, then # 20 with B, -
    // 30 and the extra text. The saved record is later expected to hold this same string.
    expect(await page.getByLabel('Dirección').inputValue()).toBe('CL 10 ASur # 20 B - 30 Casa 2');

    await page.getByLabel('Telefono').fill('300abc1234567');
    // The input is cut at the first character that is not a digit: '300abc1234567' leaves 300, not
    // the digits on both sides of the letters.
    expect(await page.getByLabel('Telefono').inputValue()).toBe('300');
    await page.getByLabel('Telefono').fill('3001234567');
    await screenshot(page, 'validation-personal-data-light');
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Continuar' }).click();
    // The save reloads the participant; the hub stays open above the rebuilt app and shows the next step.
    await page.getByRole('button', { name: 'Verificarme' }).waitFor();
    // Saving the personal data has also moved the status from '0' to '01', the step at which the
    // identity check is offered.
    expect(await recordOf('sofia@example.com')).toMatchObject({
      status: '01',
      telefono: '3001234567',
      direccion: 'CL 10 ASur # 20 B - 30 Casa 2',
      pais: 'Colombia',
      ciudad: 'Medellín',
    });
    await screenshot(page, 'validation-identity-start-light');
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Verificarme' }).click();
    await page.getByText('Estamos verificando tu información.').waitFor();
    // This text and the one before it belong to the running check, so they are awaited in order,
    // ahead of the result.
    await page.getByText('Prueba de vida').waitFor();
    await screenshot(page, 'validation-in-progress-light');
    await page.getByRole('heading', { name: 'Validación exitosa' }).waitFor();
    await screenshot(page, 'validation-success-light');
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Continuar con tu participación' }).click();
    await page.getByRole('heading', { name: 'Validación exitosa' }).waitFor({ state: 'detached' });
  });

  it('saves the personal data of a participant outside Colombia, with a plain address and no department or city', async () => {
    const page = await openHub('camilo@example.com', 'dark');
    // This participant lands on the form directly, where the first test had to press 'Continuar'
    // on a start page.
    await page.getByText('Cuéntanos un poco más de ti').waitFor();
    // The record has an e-mail, so none is asked for.
    expect(await page.getByLabel('Correo electrónico').count()).toBe(0);
    // With Colombia chosen, the address field opens the composer. After the change to Perú below,
    // the same field takes typed text.
    await choose(page, 'País de residencia', 'Colombia');
    await page.getByLabel('Dirección').click();
    const dialog = page.getByRole('dialog', { name: 'Ingresa tu dirección' });
    await dialog.getByLabel('Via principal:').fill('7');
    await page.waitForTimeout(300);
    await screenshot(page, 'validation-address-dark');
    await expectAccessible(page);
    // Leaving the composer in any other way than "Guardar" keeps the address as it was.
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // The 7 typed into the composer has not reached the form.
    expect(await page.getByLabel('Dirección').inputValue()).toBe('');
    await choose(page, 'País de residencia', 'Perú');
    // The department belongs to Colombian addresses, so its dropdown is gone for Perú and the city
    // is saved as an empty string.
    expect(await page.getByRole('combobox', { name: 'Departamento' }).count()).toBe(0);
    await page.getByLabel('Dirección').fill('Av. Larco 1150, Miraflores');
    await page.getByLabel('Telefono').fill('987654321');
    await screenshot(page, 'validation-personal-data-dark');
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Continuar' }).click();
    await page.getByRole('button', { name: 'Verificarme' }).waitFor();
    expect(await recordOf('camilo@example.com')).toMatchObject({
      status: '01',
      direccion: 'Av. Larco 1150, Miraflores',
      pais: 'Perú',
      ciudad: '',
    });
  });

  it('shows the failure page of a rejected verification, after a cancelled flow left the start page as it was', async () => {
    // Makes the first attempt end as cancelled, which brings a message on the start page instead
    // of a result page.
    await app.control('POST', '/__control/identity', { email: 'valentina@example.com', sdk: 'cancel' });
    const page = await openHub('valentina@example.com', 'dark');
    await page.getByRole('button', { name: 'Verificarme' }).click();
    const snack = page.getByText('No se pudo verificar tus datos, intenta de nuevo.');
    await snack.waitFor();
    await screenshot(page, 'validation-identity-start-dark');
    await expectAccessible(page);
    // A pointer resting on the snack bar holds it; a finger leaves the screen.
    await page.mouse.move(0, 0);
    await snack.waitFor({ state: 'detached' });

    // Changes the outcome while the hub stays open. The second attempt uses the same button, which
    // shows that the cancelled one left the page usable.
    await app.control('POST', '/__control/identity', {
      email: 'valentina@example.com',
      outcome: 'Rechazado',
      frameDelayMs: 60,
    });
    await page.getByRole('button', { name: 'Verificarme' }).click();
    await page.getByRole('heading', { name: 'Validación fallida' }).waitFor();
    // The rejection is kept in the participant's record as well, not only shown on the page.
    expect((await recordOf('valentina@example.com')).status).toBe('failed');
    await screenshot(page, 'validation-failed-dark');
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Regresar' }).click();
    await page.getByRole('heading', { name: 'Validación fallida' }).waitFor({ state: 'detached' });
  });
});
