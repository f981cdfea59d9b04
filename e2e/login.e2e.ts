/*
 * Walks through the ways into the app from the login page: password, biometrics, Google and Apple,
 * a scripted wallet, and the request for a new password. A case first sets preferences or tells
 * the double through its control routes how to answer, then acts on the page, and finally checks
 * the visible text and often the stored tokens. That order matters, because the answers must be
 * arranged before the click that asks for them. All cases share one app handle.
 */
import { describe, expect, it } from 'vitest';

import {
  e2eApp,
  expectAccessible,
  LAURA,
  passStartUpNotices,
  presetPreference,
  screenshot,
  screenshotBothThemes,
  signInWithPassword,
  storedTokens,
} from './harness';

const app = e2eApp();

/** Makes the app believe it runs on an iPhone, where the Apple button shows. */
async function onIphone() {
  // An init script runs in every document loaded afterwards, before the page's own scripts, so
  // this must be called before goto; a page already open keeps its real user agent.
  await app.page.addInitScript(() =>
    Object.defineProperty(navigator, 'userAgent', {
      get: () => 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
    }),
  );
}

describe('signing in', () => {
  it('shows the login page, accessible, to a signed-out person', async () => {
    await app.page.goto(app.appUrl);
    await app.page.getByLabel('Usuario o Correo electrónico').waitFor();
    await screenshotBothThemes(app.page, 'login-page');
    await expectAccessible(app.page);
  });

  it('reports wrong credentials in a snack bar and stays on the login page', async () => {
    await signInWithPassword(app, LAURA.email, 'equivocada');
    await app.page.getByText('Nombre de usuario o contraseña inválidos').waitFor();
    await screenshot(app.page, 'login-refused');
    // The typed address must survive the refusal, so the person only has to correct the password.
    expect(await app.page.getByLabel('Usuario o Correo electrónico').inputValue()).toBe(LAURA.email);
  });

  it('signs in with the password and reaches the signed-in app', async () => {
    // Biometric enrolment was already offered on this phone, so the password sign-in goes straight on.
    await presetPreference(app, 'IS_FIRST_LOGIN', 'false');
    await signInWithPassword(app, LAURA.email, LAURA.password);
    // The notices come one after the other: this one has to be closed with "Entendido" before the
    // step with "Omitir" is waited for.
    await app.page.getByText('Retiros demorados').waitFor();
    await app.page.getByRole('button', { name: 'Entendido' }).click();
    await app.page.getByText('Omitir').waitFor();
    await screenshot(app.page, 'login-signed-in');
  });

  it('shows the e-mail confirmation page for an unconfirmed address', async () => {
    await signInWithPassword(app, 'nuevo@example.com', 'Solar2024*');
    await app.page.getByRole('heading', { name: 'Verifica tu correo electrónico' }).waitFor();
    await screenshot(app.page, 'login-confirm-email');
    await expectAccessible(app.page);
  });

  it('offers biometrics after the first password sign-in, enrols on a tap of "Si", and signs in by fingerprint later', async () => {
    const { page } = app;
    await signInWithPassword(app, LAURA.email, LAURA.password);
    const yes = page.getByRole('button', { name: 'Si' });
    await yes.waitFor();
    // waitFor returns as soon as the button is visible, which can be in the middle of the sheet's
    // entrance; the pause lets it settle before the pictures and the accessibility check.
    await page.waitForTimeout(400);
    await screenshotBothThemes(page, 'login-biometric-offer');
    await expectAccessible(page);
    // A real tap: the sheet must be above the page's loading cover.
    await yes.tap();
    await page.getByText('Retiros demorados').waitFor();
    await passStartUpNotices(app);
    await page.getByText('Inicio').first().waitFor();

    // Signed out (the tokens gone), the next start offers the fingerprint and signs in with it.
    await page.evaluate(() => {
      // Object.keys returns a fixed copy of the keys, so removing entries inside the loop skips
      // none. The match is on the ending, so a key with something in front of that name is removed
      // too, while the rest of localStorage stays for the next start.
      for (const k of Object.keys(localStorage))
        if (k.endsWith('CAHED_USER_CREDENTIALS')) localStorage.removeItem(k);
    });
    await page.goto(app.appUrl);
    await page.getByRole('button', { name: 'Entendido' }).waitFor();
    expect(await storedTokens(app)).not.toBeNull();
    const prompts = await app.control<{ reason: string }[]>('GET', '/__control/biometrics/prompts');
    // One prompt is expected for the enrolment and one for the later sign-in; the lower bound lets
    // further prompts pass.
    expect(prompts.length).toBeGreaterThanOrEqual(2);
  });

  it.each([
    {
      provider: 'google',
      button: 'Ingresar con Google',
      refused: 'No se ha podido verificar tu cuenta de google',
    },
    {
      provider: 'apple',
      button: 'Ingresar con Apple',
      refused: 'No se ha podido verificar tu cuenta de Apple ID',
    },
  ] as const)(
    'signs in with $provider through its dialogue, and reports a cancelled one',
    async ({ provider, button, refused }) => {
      const { page } = app;
      await presetPreference(app, 'IS_FIRST_LOGIN', 'false');
      await onIphone();
      // The outcome is set before the button is pressed, since the dialogue is answered without
      // any further step in the page.
      await app.control('POST', '/__control/social', { provider, outcome: 'cancel' });
      await page.goto(app.appUrl);
      await page.getByRole('button', { name: button }).click();
      await page.getByText(refused).waitFor();
      expect(await storedTokens(app)).toBeNull();

      // The page is not reloaded between the two outcomes, so this also proves that a cancelled
      // dialogue leaves the button usable for a second try.
      await app.control('POST', '/__control/social', { provider, email: LAURA.email, outcome: 'approve' });
      await page.getByRole('button', { name: button }).click();
      await page.getByRole('button', { name: 'Entendido' }).waitFor();
      expect(await storedTokens(app)).not.toBeNull();
    },
  );

  it('asks for a new password for a known address, and says so for an unknown one', async () => {
    const { page } = app;
    await page.goto(app.appUrl);
    await page.getByRole('button', { name: '¿Olvidaste tu contraseña?' }).click();
    // Without exact, the label would be matched as a substring and "Usuario o Correo electrónico"
    // on the login page would fit as well.
    const field = page.getByLabel('Correo electrónico', { exact: true });
    await field.fill('nadie@example.com');
    await page.getByRole('button', { name: 'Recuperar mi contraseña' }).click();
    await page.getByText('Algo salió mal').waitFor();
    await page.getByRole('button', { name: 'Ok' }).click();
    // Closing the error leaves the form and its text in place, which is what allows the next fill
    // to go on from here.
    expect(await field.inputValue()).toBe('nadie@example.com');

    await field.fill(LAURA.email);
    await page.getByRole('button', { name: 'Recuperar mi contraseña' }).click();
    await page.getByText('Correo enviado').waitFor();
    // Let the dialog's fade-in finish, so the picture shows it as the person sees it.
    await page.waitForTimeout(400);
    await screenshotBothThemes(page, 'login-reset-sent');
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Ok' }).click();
    await page.getByLabel('Usuario o Correo electrónico').waitFor();
  });
});

describe('the wallet sign-in with the scripted wallet', () => {
  const enter = async () => {
    const { page } = app;
    await presetPreference(app, 'IS_FIRST_LOGIN', 'false');
    await page.goto(app.appUrl);
    await page.getByRole('button', { name: 'Ingresar con Metamask' }).click();
    await page.getByRole('button', { name: 'No tengo cuenta Quvera' }).click();
  };

  it('signs in when the wallet approves the connection and signs the pass phrase', async () => {
    await enter();
    await app.page.getByRole('button', { name: 'Entendido' }).waitFor();
    expect(await storedTokens(app)).not.toBeNull();
  });

  it('reports a rejected connection and stays signed out', async () => {
    // The mode is set before enter, because enter already presses the buttons that start the
    // connection.
    await app.control('POST', '/__control/wallet/mode', { session: 'reject' });
    await enter();
    await app.page.getByText('Has rechazado la conexión').first().waitFor();
    expect(await storedTokens(app)).toBeNull();
  });

  it('reports a wallet that does not answer after ten seconds', async () => {
    await app.control('POST', '/__control/wallet/mode', { sign: 'silent' });
    await enter();
    // The wait of 20 seconds exceeds the ten the app takes to give up, leaving room for loading
    // and the connection before the signature.
    await app.page
      .getByText('Ups! ocurrió un error, no se pudo establecer la conexión.')
      .waitFor({ timeout: 20_000 });
    expect(await storedTokens(app)).toBeNull();
  });
});
