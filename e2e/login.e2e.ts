import { describe, expect, it } from 'vitest';

import { e2eApp, expectAccessible, screenshot, screenshotBothThemes } from './harness';

const app = e2eApp();

async function signIn(login: string, password: string) {
  await app.page.goto(app.appUrl);
  await app.page.getByLabel('Usuario o Correo electrónico').fill(login);
  await app.page.getByLabel('Contraseña', { exact: true }).fill(password);
  await app.page.getByRole('button', { name: 'Iniciar sesión' }).click();
}

describe('signing in', () => {
  it('shows the login page, accessible, to a signed-out person', async () => {
    await app.page.goto(app.appUrl);
    await app.page.getByLabel('Usuario o Correo electrónico').waitFor();
    await screenshotBothThemes(app.page, 'login-page');
    await expectAccessible(app.page);
  });

  it('reports wrong credentials in a snack bar and stays on the login page', async () => {
    await signIn('laura@example.com', 'equivocada');
    await app.page.getByText('Nombre de usuario o contraseña inválidos').waitFor();
    await screenshot(app.page, 'login-refused');
    expect(await app.page.getByLabel('Usuario o Correo electrónico').inputValue()).toBe('laura@example.com');
  });

  it('signs in with the password and reaches the signed-in app', async () => {
    // Biometric enrolment was already offered on this phone, so the password sign-in goes straight on.
    await app.page.addInitScript(() => localStorage.setItem('app.preferences.IS_FIRST_LOGIN', 'false'));
    await signIn('laura@example.com', 'Solar2024*');
    await app.page.getByText('Retiros demorados').waitFor();
    await app.page.getByRole('button', { name: 'Entendido' }).click();
    await app.page.getByText('Omitir').waitFor();
    await screenshot(app.page, 'login-signed-in');
  });

  it('shows the e-mail confirmation page for an unconfirmed address', async () => {
    await signIn('nuevo@example.com', 'Solar2024*');
    await app.page.getByRole('heading', { name: 'Verifica tu correo electrónico' }).waitFor();
    await screenshot(app.page, 'login-confirm-email');
    await expectAccessible(app.page);
  });
});
