import { describe, expect, it } from 'vitest';

import {
  e2eApp,
  expectAccessible,
  presetPreference,
  screenshotBothThemes,
  signInWithPassword,
} from './harness';

const app = e2eApp();

/** Lets a tab's 300 ms fade-in end, so that screenshots and contrast checks see the page drawn. */
const faded = () => app.page.waitForTimeout(400);

async function signIn(email: string) {
  await presetPreference(app, 'IS_FIRST_LOGIN', 'false');
  await presetPreference(app, 'SHOW_INTRO', 'false');
  await app.page.goto(app.appUrl);
  await signInWithPassword(app, email, 'Solar2024*');
  await app.page.getByRole('button', { name: 'Entendido' }).click();
  await app.page.getByRole('dialog').waitFor({ state: 'detached' });
}

const tab = (name: string) => app.page.getByRole('navigation').getByRole('button', { name });

describe('the dashboards', () => {
  it('takes a participant with projects through the four tabs', async () => {
    const { page } = app;
    await signIn('laura@example.com');
    expect(await page.getByRole('navigation').getByRole('button').allTextContents()).toEqual([
      'Inicio',
      'Billetera',
      'Proyectos',
      'Cuenta',
    ]);
    // The double's balance: 1,100 pesos available, 42 to consolidate.
    await page.getByText('Valor actual de tu cuenta').waitFor();
    await page.getByText('Mis Proyectos').waitFor();
    await expect.poll(() => page.getByText('$42 COP', { exact: true }).count()).toBe(1);
    await page.setViewportSize({ width: 360, height: 800 });
    await faded();
    await screenshotBothThemes(page, 'dashboard-home-360');
    await expectAccessible(page);
    await page.setViewportSize({ width: 430, height: 900 });
    await screenshotBothThemes(page, 'dashboard-home-430');

    await tab('Billetera').click();
    await page.getByText(/entrar a tu billetera/).waitFor();
    await tab('Proyectos').click();
    await page.getByRole('heading', { name: 'Proyectos disponibles' }).waitFor();
    await tab('Cuenta').click();
    await page.getByText('Cerrar sesión').waitFor();

    // "Participa en otro proyecto" selects the projects tab.
    await tab('Inicio').click();
    await page.getByRole('button', { name: 'Participa en otro proyecto' }).click();
    await expect.poll(() => tab('Proyectos').getAttribute('class')).toContain('Mui-selected');
  });

  it('gives a user who is not a participant the one-tab enterprise dashboard', async () => {
    const { page } = app;
    await signIn('solaresandinos@example.com');
    await tab('Inicio').waitFor();
    expect(await page.getByRole('navigation').getByRole('button').allTextContents()).toEqual(['Inicio']);
    await faded();
    await screenshotBothThemes(page, 'dashboard-enterprise');
    await expectAccessible(page);
  });
});
