import { describe, expect, it } from 'vitest';

import {
  e2eApp,
  expectAccessible,
  presetPreference,
  pullDown,
  screenshotBothThemes,
  signInWithPassword,
} from './harness';
import { PROFIT_CHANNEL, pushLaPazPoint } from './profit_channel';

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

async function openProfitSockets(): Promise<number> {
  const { open } = await app.control<{ open: number }>(
    'GET',
    `/__control/sockets?channel=${encodeURIComponent(PROFIT_CHANNEL)}`,
  );
  return open;
}

/** The kWh figure of a text such as "1,234.5 kWh". */
const kwh = (text: string) => Number(text.replace(/[^\d.]/g, ''));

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

  it('keeps one profit connection through pulls of the home page, so a live point counts once', async () => {
    const { page } = app;
    await signIn('laura@example.com');
    const energy = page.getByText(/ kWh$/).first();
    await energy.waitFor();
    await expect.poll(openProfitSockets, { timeout: 10_000 }).toBe(1);
    for (let pull = 0; pull < 2; pull++) {
      await pullDown(page, page.getByText('Valor actual de tu cuenta'));
      await energy.waitFor();
      // The reload is under way once the participant's splash has come and gone; the old socket closes then.
      await page.waitForTimeout(1_000);
      await expect.poll(openProfitSockets, { timeout: 10_000 }).toBe(1);
    }
    const before = kwh(await energy.innerText());
    await pushLaPazPoint(app, 'laura@example.com');
    await expect
      .poll(async () => kwh(await energy.innerText()), { timeout: 10_000 })
      .toBeCloseTo(before + 50, 2);
    await page.waitForTimeout(500);
    expect(kwh(await energy.innerText())).toBeCloseTo(before + 50, 2);
  });

  it('gives a participant of the group ra the energy home, with the invoice above the generation', async () => {
    const { page } = app;
    await signIn('julian@example.com');
    await page.getByText('Facturación').waitFor();
    await page.getByText('Mi Generación energética hoy').waitFor();
    expect(await page.getByText('Valor actual de tu cuenta').count()).toBe(0);
    await page.setViewportSize({ width: 360, height: 800 });
    await faded();
    await screenshotBothThemes(page, 'dashboard-energy-home-360');
    await expectAccessible(page);
    await page.setViewportSize({ width: 430, height: 900 });
    await screenshotBothThemes(page, 'dashboard-energy-home-430');
  });
});
