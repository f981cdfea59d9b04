/*
 * Drives the screens around signing in and holds them to pictures, accessibility checks and a few
 * measured sizes. Tests start either from openLogin or from storeSession, which plants tokens that
 * the page finds on its next load, so it has to run before the navigation. They share the page of
 * `app`, and look resizes that page while taking its pictures and leaves it at 390 by 844. The
 * longest test registers an account, confirms it by mail, signs in and then pages through the
 * intro.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { webSecureStoragePrefix } from '../src/platform/secure_storage/web';

import { animationsEnded, e2eApp, expectAccessible, screenshotBothThemes } from './harness';

const app = e2eApp();

const WIDTHS = [360, 430] as const;

/** Screenshots in both themes at each phone width, and axe in both themes at the first one. */
async function look(name: string): Promise<void> {
  // Comes before the first resize, so the audit sees the page at the size the caller left it in.
  await expectAccessible(app.page);
  for (const width of WIDTHS) {
    await app.page.setViewportSize({ width, height: 844 });
    // The width goes into the name to keep the pictures apart: 'signed-out-login' gives
    // signed-out-login-360 and signed-out-login-430.
    await screenshotBothThemes(app.page, `${name}-${width}`);
  }
  // The loop ends at 430, so without this the steps after a look would run at the last width
  // pictured.
  await app.page.setViewportSize({ width: 390, height: 844 });
}

/**
 * Gets a token pair for `email` from the control endpoint and registers a script that writes it to
 * localStorage ahead of the app's own scripts. Call it before page.goto, as a page that is already
 * loaded does not run the script.
 */
async function storeSession(email: string): Promise<void> {
  const tokens = await app.control<{ access_token: string; refresh_token: string }>(
    'POST',
    '/__control/tokens',
    {
      email,
    },
  );
  // The function runs inside the browser and cannot reach variables of this module, so the key and
  // the tokens are handed over as its argument.
  await app.page.addInitScript(
    ({ key, value }) => {
      // The script runs again on later loads in the same tab. The mark in sessionStorage makes it
      // write once, so a session that the app has since cleared or renewed is not put back.
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem(key, value);
        sessionStorage.setItem('seeded', '1');
      }
    },
    { key: `${webSecureStoragePrefix}CAHED_USER_CREDENTIALS`, value: JSON.stringify(tokens) },
  );
}

/** Drags the intro pager one slide on, and waits until the slide `slide` is the one shown. */
async function dragToNextSlide(page: Page, slide: number): Promise<void> {
  const { width, height } = page.viewportSize()!;
  // At 390 by 844 the drag goes from x 312 to x 39 at y 422, leftwards, which brings in the next
  // slide.
  await page.mouse.move(width * 0.8, height / 2);
  await page.mouse.down();
  // Eight steps send moves along the way, as a finger would, instead of one jump to the end.
  await page.mouse.move(width * 0.1, height / 2, { steps: 8 });
  await page.mouse.up();
  // The locator skips inert slides, so for slide 2 it waits until '2 de 5' is no longer inert.
  await page.locator(`[aria-label="${slide} de 5"]:not([inert])`).waitFor();
  // Let the pager settle before the picture is taken.
  await page.waitForTimeout(600);
}

async function openLogin(page: Page): Promise<void> {
  await page.goto(app.appUrl);
  await page.getByLabel('Usuario o Correo electrónico').waitFor();
}

/**
 * Expects the login page to be open, goes to the form and fills it in completely, but does not
 * send it; the caller presses the button.
 */
async function signUp(page: Page, email: string): Promise<void> {
  await page.getByRole('button', { name: 'Crea tu cuenta' }).click();
  await page.getByLabel('Nombre', { exact: true }).fill('Camila');
  await page.getByLabel('Apellido').fill('Rojas');
  await page.getByLabel('Correo electrónico', { exact: true }).fill(email);
  // The login page stays below with a password field of the same label, so the form's own field is
  // the last match.
  await page.getByLabel('Contraseña', { exact: true }).last().fill('Solar2024*');
  await page.getByLabel('Confirma tu contraseña').fill('Solar2024*');
  await page.getByLabel('Acepto la Política de Tratamiento de Datos Personales').check();
  await page.getByLabel('Acepto los Términos y Condiciones de uso de la plataforma.').check();
}

describe('the signed-out screens as a person sees them', () => {
  it('draws the login, sign-up and password-reset pages in both themes at both widths, accessible', async () => {
    const { page } = app;
    await openLogin(page);
    await look('signed-out-login');

    await page.getByRole('button', { name: 'Crea tu cuenta' }).click();
    await page.getByLabel('Correo electrónico', { exact: true }).fill('no-es-correo');
    // Touch the name field and leave it empty, so both messages show.
    await page.getByLabel('Nombre', { exact: true }).focus();
    await page.getByLabel('Nombre', { exact: true }).blur();
    await look('signed-out-sign-up');
    // The way back to the login page is a small text, not a body-sized one.
    const size = await page
      .getByText('¿Ya tienes una cuenta en Quvera?')
      .evaluate((el) => getComputedStyle(el).fontSize);
    expect(size).toBe('12px');
    // Returns to the login page, where the password reset link of the next step is.
    await page.getByRole('button', { name: 'Inicia sesión' }).click();

    await page.getByRole('button', { name: '¿Olvidaste tu contraseña?' }).click();
    await page.getByRole('button', { name: 'Recuperar mi contraseña' }).waitFor();
    await look('signed-out-reset-password');
  });

  it("draws a button's ripple from its very first press, and lets it go once released", async () => {
    const { page } = app;
    await openLogin(page);
    // The button is held by its element: its name changes with the press it answers.
    const button = await page.getByRole('button', { name: 'Mostrar contraseña' }).elementHandle();
    // Counts the ripples inside this button only, afresh on each poll.
    const ripples = () => button.$$eval('.MuiTouchRipple-ripple', (drawn) => drawn.length);
    const box = (await button.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Press and release are sent apart so that the ripple can be counted while the pointer is
    // still down.
    await page.mouse.down();
    await expect.poll(ripples).toBe(1);
    await page.mouse.up();
    // Polled because the ripple fades out and is removed some time after the release.
    await expect.poll(ripples).toBe(0);
    // The press and release also make a full click, so the button now offers the opposite action.
    await page.getByRole('button', { name: 'Ocultar contraseña' }).waitFor();
  });

  it('draws the Google and Apple sign-in buttons as 56-point pictures with their names on an iPhone', async () => {
    const { page } = app;
    await page.addInitScript(() => {
      // navigator.userAgent has a getter and no setter, so a plain assignment would not change it.
      // Defining the property in an init script has the new value in place before the app reads
      // it.
      Object.defineProperty(navigator, 'userAgent', {
        get: () =>
          'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      });
    });
    await openLogin(page);
    for (const name of ['Ingresar con Google', 'Ingresar con Apple']) {
      const picture = page.getByRole('button', { name, exact: true }).locator('[data-image]');
      // Only the size is compared; toMatchObject ignores the x and y of the box, and a picture
      // that is not drawn gives null and fails.
      expect(await picture.boundingBox()).toMatchObject({ width: 56, height: 56 });
    }
    await look('signed-out-login-iphone');
  });

  it('keeps the wallet sign-in sheet scrollable with its actions on screen when tapped', async () => {
    const { page } = app;
    // A short screen, set before the load, so that the sheet has little room for its content.
    await page.setViewportSize({ width: 360, height: 640 });
    await openLogin(page);
    await page.getByRole('button', { name: 'Ingresar con Metamask' }).click();
    const sheet = page.getByRole('presentation').getByLabel('Enlazar billetera');
    await sheet.waitFor();
    // Measured once the sheet has slid all the way up.
    await page.waitForTimeout(400);
    await animationsEnded(page);
    const action = page.getByRole('button', { name: 'Ya tengo una cuenta Quvera' });
    await action.scrollIntoViewIfNeeded();
    const box = await action.boundingBox();
    expect(box).not.toBeNull();
    // The lower edge must lie within the 640-point height: a button at y 590 that is 40 high ends
    // at 630 and passes, while one at y 610 would end at 650 and fail.
    expect(box!.y + box!.height).toBeLessThanOrEqual(640);
    await expectAccessible(page);
    await screenshotBothThemes(page, 'signed-out-wallet-sheet-360');
    await action.click();
    await sheet.waitFor({ state: 'detached' });
  });

  it('lets a newly registered account in after the confirmation link', async () => {
    const { page } = app;
    const email = 'camila.rojas@example.com';
    await openLogin(page);
    await signUp(page, email);
    await page.getByRole('button', { name: 'Crea tu cuenta' }).last().click();
    await page.getByRole('heading', { name: 'Verifica tu correo electrónico' }).waitFor();
    await look('signed-out-confirm-email');

    // Taken before the visit with the wrong key, and opened after it to show that a failed attempt
    // leaves the real key usable.
    const mail = await app.control<{ value: string }>(
      'GET',
      `/__control/mail?to=${encodeURIComponent(email)}&kind=confirmation`,
    );
    // A key the double never sent: the error form of the result page, with the sad mascot.
    await page.goto(`${app.appUrl}/verificacion?key=no-es-una-clave`);
    await page.getByText('No pudimos verificar tu correo').waitFor();
    await look('signed-out-email-not-verified');
    await page.goto(`${app.appUrl}/verificacion?key=${encodeURIComponent(mail.value)}`);
    await page.getByText('Tu correo ha sido verificado').waitFor();
    await look('signed-out-email-verified');
    await page.getByRole('button', { name: 'Inicia sesión' }).click();

    await page.getByLabel('Usuario o Correo electrónico').fill(email);
    await page.getByLabel('Contraseña', { exact: true }).fill('Solar2024*');
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    // The first sign-in on this phone offers biometric sign-in; the sheet's answer is tapped.
    await page.getByRole('button', { name: 'No', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Entendido' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.getByText('Omitir').waitFor();
    // Each of the five slides, dragged to as a finger would.
    for (let slide = 1; slide <= 5; slide++) {
      // Slide 1 is already on show after the sign-in, so dragging starts with slide 2.
      if (slide > 1) await dragToNextSlide(page, slide);
      await look(`onboarding-intro-${slide}`);
    }
    // Ten screens, each checked and pictured in both themes at two widths.
  }, 180_000);

  it.each([
    { fault: { status: 500, times: 3 }, text: 'Ups, no se ha podido contactar con el servidor' },
    { fault: { status: 401, times: 5 }, text: 'Por favor inicia sesión' },
  ])(
    'says why the app signed the person out when the start fails with $fault.status',
    async ({ fault, text }) => {
      const { page } = app;
      await storeSession('laura@example.com');
      // The faults are set before the page loads, because the app asks for this path while it
      // starts.
      await app.control('POST', '/__control/faults', {
        method: 'GET',
        path: '/api/inversionista/info/',
        ...fault,
      });
      // A 401 on the first request could be mended by renewing the token, so the refresh is
      // refused as well and the session cannot be saved.
      if (fault.status === 401) {
        await app.control('POST', '/__control/faults', { path: '/api/accounts/token/refresh/', status: 401 });
      }
      await page.goto(app.appUrl);
      await page.getByText(text).waitFor();
      await page.getByLabel('Usuario o Correo electrónico').waitFor();
    },
  );

  it('shows the start-up issue notice as a centred card with nothing behind it', async () => {
    const { page } = app;
    await storeSession('laura@example.com');
    await page.goto(app.appUrl);
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    await page.waitForTimeout(400);
    expect(await dialog.evaluate((el) => getComputedStyle(el).boxShadow)).toBe('none');
    const button = page.getByRole('button', { name: 'Entendido' });
    const label = button.getByText('Entendido');
    const [b, l] = [await button.boundingBox(), await label.boundingBox()];
    // Compares the horizontal centres. A button at x 100, 200 wide, has its centre at 200; a label
    // at x 160, 81 wide, has it at 200.5, and that half pixel is within the tolerance of one.
    expect(Math.abs(b!.x + b!.width / 2 - (l!.x + l!.width / 2))).toBeLessThanOrEqual(1);
    await look('signed-in-issue-notice');
  });
});
