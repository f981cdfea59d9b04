/*
 * Drives the profile page and the pages pushed from it through a real browser, with the backend
 * double recording shared texts and injecting failures. Most tests begin with signedInProfile,
 * which signs in and then loads the profile's address as a fresh run; the tab test starts from a
 * ready session instead, to arrive through the tab bar. The text "Cerrar sesión" serves as the
 * sign that the profile is on screen.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { WRONG_OLD_PASSWORD, type SharedText } from '../backend-double/routes/profile';

import { signedInPhone, tab } from './fault_matrix_phones';
import {
  e2eApp,
  expectAccessible,
  presetPreference,
  screenshot,
  screenshotBothThemes,
  signInWithPassword,
} from './harness';

const app = e2eApp();
const PASSWORD = 'Solar2024*';
const PROFILE = '/dashboard/inversionista/perfil';

/** Loads the app at the profile location (a new run) and closes the start-up issue notice it offers. */
async function openProfile(page: Page) {
  await page.goto(app.appUrl + PROFILE);
  // The click also waits for the notice, so a run that offers none fails here by timeout.
  await page.getByRole('button', { name: 'Entendido' }).click();
  await page.getByText('Cerrar sesión').waitFor();
}

/** Signs in with a password and opens the profile. */
async function signedInProfile(login: string, password = PASSWORD): Promise<Page> {
  const { page } = app;
  // Biometric enrolment was already offered and the intro pages were seen on this phone.
  await presetPreference(app, 'IS_FIRST_LOGIN', 'false');
  await presetPreference(app, 'SHOW_INTRO', 'false');
  // Loaded after both presets, so that the app starts with them in place.
  await page.goto(app.appUrl);
  await signInWithPassword(app, login, password);
  // The notice is offered once per run. It is closed here for the sign-in run and again inside
  // openProfile, whose page load starts another.
  await page.getByRole('button', { name: 'Entendido' }).click();
  await openProfile(page);
  return page;
}

/**
 * Reads the list of copied and shared texts that the double has recorded, in order.
 */
async function sharedTexts(): Promise<SharedText[]> {
  return (await app.control<{ texts: SharedText[] }>('GET', '/__control/shared')).texts;
}

describe('the profile page', () => {
  it('switches the theme for good, and generates, copies and shares a referral code', async () => {
    const page = await signedInProfile('laura@example.com');
    const themeSwitch = page.getByRole('switch', { name: 'Tema oscuro' });
    // The code part waits for the repository's pause, then offers a code.
    await page.getByRole('button', { name: 'Generar' }).waitFor();
    await screenshotBothThemes(page, 'profile');
    await expectAccessible(page);

    await themeSwitch.click();
    await expect.poll(() => themeSwitch.getAttribute('aria-checked')).toBe('true');
    // The reload drops everything held in memory, so a switch that is still on afterwards proves
    // the choice was stored. It is a new run, hence the notice again.
    await page.reload();
    await page.getByRole('button', { name: 'Entendido' }).click();
    expect(await page.getByRole('switch', { name: 'Tema oscuro' }).getAttribute('aria-checked')).toBe('true');

    await page.getByRole('button', { name: 'Generar' }).click();
    await page.getByText('El código se creó exitosamente').waitFor();
    const link = await page.getByLabel('Enlace de referido').inputValue();
    // The code is exactly six capitals or digits at the very end: "/r/?code=AB12CD" passes, while
    // "/r/?code=ab12cd" or a five-character code fails.
    expect(link).toMatch(/\/r\/\?code=[A-Z0-9]{6}$/);
    // Sharing is offered on the referrals page, where the test presses the same-named button
    // later; the profile itself offers copying.
    expect(await page.getByRole('button', { name: 'Compartir enlace' }).count()).toBe(0);
    await page.getByRole('button', { name: 'Copiar enlace' }).click();
    await page.getByText('Enlace copiado').waitFor();
    // Compares the whole list, so a second copy or a stray share would fail too.
    expect(await sharedTexts()).toEqual([{ kind: 'copy', text: link }]);

    await page.getByRole('button', { name: 'Referidos' }).click();
    await page.getByRole('heading', { name: 'Referidos' }).waitFor();
    await page.getByRole('tab', { name: 'Comparte en redes' }).waitFor();
    await screenshotBothThemes(page, 'referrals');
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Compartir enlace' }).click();
    // Polled, because no message on screen is awaited after the share. The earlier copy stays
    // first in the list and both entries carry the same link.
    await expect.poll(sharedTexts).toEqual([
      { kind: 'copy', text: link },
      { kind: 'share', text: link },
    ]);
    await page.getByRole('button', { name: 'Volver' }).click();
    await page.getByText('Cerrar sesión').waitFor();
  });

  it("comes back to the profile from its pushed pages with the browser's back", async () => {
    const page = await signedInProfile('laura@example.com');
    for (const [row, heading] of [
      ['Cambiar mi contraseña', 'Cambiar contraseña'],
      ['Referidos', 'Referidos'],
    ]) {
      await page.getByRole('button', { name: row }).click();
      await page.getByRole('heading', { name: heading }).waitFor();
      await page.goBack();
      await page.getByText('Cerrar sesión').waitFor();
      // The full address is compared, so a leftover query or a different route fails even if the
      // profile looks right.
      expect(page.url()).toBe(app.appUrl + PROFILE);
    }
  });

  it('leads back to the Cuenta tab, as it was left, from the pages pushed from it', async () => {
    const { page } = app;
    await signedInPhone(app);
    // Text of the home tab, used below in two ways: hidden, it proves that going back did not land
    // on home; visible, it proves that the tab bar works.
    const home = page.getByText('Valor actual de tu cuenta');
    await home.waitFor();
    // The referrals page is left both ways, by its own control and by the browser's back, as each
    // could lead somewhere else.
    for (const [row, heading, back] of [
      ['Referidos', 'Referidos', 'control'],
      ['Referidos', 'Referidos', 'browser'],
      ['Cambiar mi contraseña', 'Cambiar contraseña', 'control'],
    ] as const) {
      await tab(page, 'Cuenta').click();
      await page.getByText('Cerrar sesión').waitFor();
      await page.getByRole('button', { name: row }).click();
      await page.getByRole('heading', { name: heading }).waitFor();
      // Takes the last match in the document, since a lower page may hold a button of the same
      // name and Playwright refuses to click when several match.
      if (back === 'control') await page.getByRole('button', { name: 'Volver' }).last().click();
      else await page.goBack();
      await page.getByText('Cerrar sesión').waitFor();
      // The second argument is the failure message, which tells the rounds of the loop apart.
      expect(await home.isVisible(), `${row}, back by the ${back}`).toBe(false);
      // The tab bar's way home still works after the pushed page.
      await tab(page, 'Inicio').click();
      await home.waitFor();
    }
  });

  it('downloads the last tax certificate', async () => {
    const page = await signedInProfile('laura@example.com');
    const row = page.getByRole('button', { name: 'Certificado de ingresos y retenciones' });
    // The wait is registered before the click and awaited after it; a fast download could
    // otherwise start before anyone listens.
    const download = page.waitForEvent('download');
    await row.click();
    const file = await download;
    // The certificate is for the year before the current one in UTC: a run in March 2025 expects
    // certificado-2024.pdf.
    expect(file.suggestedFilename()).toBe(`certificado-${new Date().getUTCFullYear() - 1}.pdf`);
    await page.getByText('Se descargó el certificado').waitFor();
    // The row must be back under its own name once the download is over.
    await row.waitFor();
  });

  it('changes the password, signs out and signs in with the new one', async () => {
    // Init scripts run before the page's own scripts on every load, so this must be registered
    // before signedInProfile navigates. The value "true" stands for the dark theme, in which this
    // test starts.
    await app.page.addInitScript(() => localStorage.setItem('app.preferences.themeMode', 'true'));
    const page = await signedInProfile('laura@example.com');
    await page.getByRole('button', { name: 'Cambiar mi contraseña' }).click();
    await page.getByRole('heading', { name: 'Cambiar contraseña' }).waitFor();
    const next = page.getByRole('button', { name: 'Siguiente' });
    // With all three fields empty there is nothing to send yet.
    expect(await next.isDisabled()).toBe(true);

    // The new password and its confirmation match, so the form lets the wrong current password
    // through and the refusal comes from the backend.
    await page.getByLabel('Contraseña actual', { exact: true }).fill('NoEsLaMia1*');
    await page.getByLabel('Nueva contraseña', { exact: true }).fill('Girasol-2025');
    await page.getByLabel('Confirma tu nueva contraseña', { exact: true }).fill('Girasol-2025');
    await expect.poll(() => next.isEnabled()).toBe(true);
    await page.waitForTimeout(400);
    await screenshotBothThemes(page, 'change-password');
    await expectAccessible(page);
    await next.click();
    await page.getByText(WRONG_OLD_PASSWORD).waitFor();
    // A refusal must keep what was typed: the next attempt corrects the current password alone and
    // relies on the other two fields.
    expect(await page.getByLabel('Nueva contraseña', { exact: true }).inputValue()).toBe('Girasol-2025');

    await page.getByLabel('Contraseña actual', { exact: true }).fill(PASSWORD);
    await next.click();
    await page.getByText('Cambio de contraseña exitoso').waitFor();
    await screenshot(page, 'change-password-done');
    await page.getByRole('button', { name: 'Volver' }).last().click();

    await page.getByText('Cerrar sesión').click();
    await page.getByLabel('Usuario o Correo electrónico').waitFor();
    // Signing in with the new password shows that the backend stored it, beyond the success
    // message.
    await signInWithPassword(app, 'laura@example.com', 'Girasol-2025');
    // The start-up notice was offered once in this run already.
    await page.getByText('Valor actual de tu cuenta').waitFor();
  });

  it('shows every deletion outcome, then deletes the account and lands on the login page', async () => {
    const page = await signedInProfile('sofia@example.com');
    // Deletion takes two presses: the profile's row, then the confirmation.
    const deleteAccount = async () => {
      await page.getByRole('button', { name: 'Borrar cuenta' }).click();
      await page.getByRole('button', { name: 'Eliminar cuenta' }).click();
    };
    // Two refusals in a row: each attempt shows its dialog, and none signs out.
    for (let i = 0; i < 2; i++) {
      // Set anew in each round, as one fault answers one request. The deletion after the loop sets
      // none and so goes through.
      await app.control('POST', '/__control/faults', {
        path: '/api/user/deactivate_account/',
        status: 400,
        body: { error: 'User has balance' },
      });
      await deleteAccount();
      const refusal = page.getByRole('dialog', { name: 'Borrar cuenta' });
      await refusal
        .getByText('No pudimos eliminar la cuenta porque tienes saldo disponible', { exact: false })
        .waitFor();
      // Both refusals look alike, so the first alone is photographed and audited.
      if (i === 0) {
        await page.waitForTimeout(400);
        await screenshotBothThemes(page, 'delete-account-refused');
        await expectAccessible(page);
      }
      await refusal.getByRole('button', { name: 'Regresar' }).click();
      // Waits until the dialog has left the document; the next round could otherwise find the
      // closing one and take it for its own.
      await refusal.waitFor({ state: 'detached' });
    }

    await deleteAccount();
    await page.getByText('La cuenta fue eliminada exitosamente').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'delete-account-done');
    await page.getByRole('button', { name: 'Aceptar' }).click();
    await page.getByLabel('Usuario o Correo electrónico').waitFor();

    // The same credentials worked at the start, so their refusal shows that the account is gone
    // and not merely signed out.
    await signInWithPassword(app, 'sofia@example.com', PASSWORD);
    await page.getByText('Nombre de usuario o contraseña inválidos').waitFor();
  });
});
