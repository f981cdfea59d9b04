/*
 * Takes one new account from the sign-up form to a verified e-mail. The form is first filled
 * wrongly to bring up its messages, then corrected and sent; after that the confirmation key is
 * read through the control endpoint, a second mail is asked for, and its key is opened as a fresh
 * page load. The steps depend on each other, since the mail queries look for the address that the
 * form has just registered.
 */
import { describe, expect, it } from 'vitest';

import { e2eApp, expectAccessible, screenshotBothThemes } from './harness';

const app = e2eApp();

const NEW_PERSON = { name: 'Ana', surname: 'Ruiz', email: 'ana.ruiz@example.com', password: 'Solar2024*' };

describe('signing up', () => {
  it('reports the form errors, needs both acceptances, confirms through a resent e-mail and its link at a cold start', async () => {
    const { page } = app;
    await page.goto(app.appUrl);
    await page.getByRole('button', { name: 'Crea tu cuenta' }).click();
    await page.getByText('Nueva cuenta').waitFor();
    // The login page stays below the pushed sign-up page, so its password field comes first.
    const password = page.getByLabel('Contraseña', { exact: true }).last();

    // Each field says what is wrong once it is left.
    await page.getByLabel('Nombre').click();
    await page.getByLabel('Correo electrónico', { exact: true }).fill('ana@example');
    await page.getByLabel('Confirma tu contraseña').fill('Solar2024*');
    // Refused before it is sent: the audit after the test learns it from here.
    app.rememberSecret('password', 'A*c');
    await password.fill('A*c');
    // The password is the last field filled, so focus has to move on before its own message can
    // show.
    await page.getByLabel('Apellido').click();
    for (const text of [
      'Ingresa tu nombre',
      'Ingrese un correo válido',
      'Contraseña inválida',
      'Las contraseñas no coinciden',
    ])
      await page.getByText(text).waitFor();
    await screenshotBothThemes(page, 'sign-up-errors');
    await expectAccessible(page);

    await page.getByLabel('Nombre').fill(NEW_PERSON.name);
    await page.getByLabel('Apellido').fill(NEW_PERSON.surname);
    await page.getByLabel('Correo electrónico', { exact: true }).fill(NEW_PERSON.email);
    // The confirmation field still holds 'Solar2024*' from the first pass, so NEW_PERSON.password
    // must stay equal to that text.
    await password.fill(NEW_PERSON.password);
    const submit = page.getByRole('button', { name: 'Crea tu cuenta' });
    await page
      .getByRole('checkbox', { name: 'Acepto la Política de Tratamiento de Datos Personales' })
      .check();
    // The fields are valid by now and one box is ticked, which leaves the missing second
    // acceptance as the reason for the disabled button.
    expect(await submit.isDisabled()).toBe(true);
    await page
      .getByRole('checkbox', { name: 'Acepto los Términos y Condiciones de uso de la plataforma.' })
      .check();
    await submit.click();

    await page.getByRole('heading', { name: 'Verifica tu correo electrónico' }).waitFor();
    await screenshotBothThemes(page, 'sign-up-confirm');
    await expectAccessible(page);
    // Read before the resend, because the later check needs the first key to compare with.
    const first = await app.control<{ value: string }>(
      'GET',
      `/__control/mail?to=${NEW_PERSON.email}&kind=confirmation`,
    );

    await page.getByRole('button', { name: 'Reenviar correo de confirmación' }).click();
    await page.getByLabel('Correo electrónico', { exact: true }).fill(NEW_PERSON.email);
    await page.getByRole('button', { name: 'Enviar' }).click();
    await page.getByText('Correo enviado').waitFor();
    await screenshotBothThemes(page, 'sign-up-resent');
    await page.getByRole('button', { name: 'OK' }).click();
    const resent = await app.control<{ value: string }>(
      'GET',
      `/__control/mail?to=${NEW_PERSON.email}&kind=confirmation`,
    );
    // A changed value shows that the second query found the resent mail and not the first one
    // again.
    expect(resent.value).not.toBe(first.value);

    // The link of the e-mail opens the app anew.
    await page.goto(`${app.appUrl}/verificacion?key=${encodeURIComponent(resent.value)}`);
    await page.getByText('Tu correo ha sido verificado').waitFor();
    await screenshotBothThemes(page, 'sign-up-verified');
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Inicia sesión' }).click();
    await page.getByLabel('Usuario o Correo electrónico').waitFor();
  });
});
