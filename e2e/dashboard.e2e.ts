/*
 * Drives the dashboards in a browser against the backend double, with one `app` for the whole run
 * of cases. Cases sign in through `signIn`, which fixes the profit series and the preferences
 * before the page loads; the loading case uses `openSignedIn` instead, after it has put its
 * request route in place. From there they act by roles and texts, read rectangles inside the page
 * where layout matters, and ask the double's control address about sockets. Data arrives in its
 * own time, so a case waits for a text or polls before it measures or counts.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import {
  e2eApp,
  expectAccessible,
  LAURA,
  openSignedIn,
  presetPreference,
  pullDown,
  screenshotBothThemes,
  signInWithPassword,
} from './harness';
import { presetSunnyDay, PROFIT_CHANNEL, pushLaPazPoint } from './profit_channel';

const app = e2eApp();

/** Lets a tab's 300 ms fade-in end, so that screenshots and contrast checks see the page drawn. */
const faded = () => app.page.waitForTimeout(400);

/**
 * Signs `email` in to the dashboard, its profit channel on today's series as at 18:00 so that the home chart,
 * its screenshots and its hover draw the same at any hour, and closes the start-up notice.
 */
async function signIn(email: string) {
  // The series and both preferences are set before `goto`, so that the page finds them on its
  // first load.
  await presetSunnyDay(app, email);
  await presetPreference(app, 'IS_FIRST_LOGIN', 'false');
  await presetPreference(app, 'SHOW_INTRO', 'false');
  await app.page.goto(app.appUrl);
  await signInWithPassword(app, email, 'Solar2024*');
  await app.page.getByRole('button', { name: 'Entendido' }).click();
  // An open dialog covers the page and would take the clicks meant for it, so sign-in counts as
  // done only when the dialog has left the document.
  await app.page.getByRole('dialog').waitFor({ state: 'detached' });
}

/**
 * Asks the double and not the page, so a socket that the page has forgotten but not closed still
 * counts. The channel is encoded because it travels inside a query string.
 */
async function openProfitSockets(): Promise<number> {
  const { open } = await app.control<{ open: number }>(
    'GET',
    `/__control/sockets?channel=${encodeURIComponent(PROFIT_CHANNEL)}`,
  );
  return open;
}

/** The kWh figure of a text such as "1,234.5 kWh". */
const kwh = (text: string) => Number(text.replace(/[^\d.]/g, ''));

/**
 * Looks inside the navigation only, so that a button in the page body with a like name cannot
 * match.
 */
const tab = (name: string) => app.page.getByRole('navigation').getByRole('button', { name });

describe('the dashboards', () => {
  it('takes a participant with projects through the four tabs', async () => {
    const { page } = app;
    await signIn('laura@example.com');
    // Compares the order of the tabs as well as their names.
    expect(await page.getByRole('navigation').getByRole('button').allTextContents()).toEqual([
      'Inicio',
      'Billetera',
      'Proyectos',
      'Cuenta',
    ]);
    // The double's balance: 1,100 pesos available, 42 to consolidate.
    await page.getByText('Valor actual de tu cuenta').waitFor();
    await page.getByText('Mis Proyectos').waitFor();
    // The exact match keeps a longer text that contains the amount from counting, and the poll
    // gives the balance time to arrive.
    await expect.poll(() => page.getByText('$42 COP', { exact: true }).count()).toBe(1);
    await page.setViewportSize({ width: 360, height: 800 });
    await faded();
    await screenshotBothThemes(page, 'dashboard-home-360');
    await expectAccessible(page);
    await page.setViewportSize({ width: 430, height: 900 });
    await screenshotBothThemes(page, 'dashboard-home-430');

    await tab('Billetera').click();
    // The prompt of the PIN gate is enough here: the case does not enter the wallet.
    await page.getByText(/entrar a tu billetera/).waitFor();
    await tab('Proyectos').click();
    await page.getByRole('heading', { name: 'Proyectos disponibles' }).waitFor();
    await tab('Cuenta').click();
    await page.getByText('Cerrar sesión').waitFor();

    // "Participa en otro proyecto" selects the projects tab.
    await tab('Inicio').click();
    await page.getByRole('button', { name: 'Participa en otro proyecto' }).click();
    // Material UI marks the chosen tab with this class. It changes only when the click has been
    // drawn, hence the poll.
    await expect.poll(() => tab('Proyectos').getAttribute('class')).toContain('Mui-selected');
  });

  it('keeps each tab and its bottom bar within the screen, and nothing behind the bar, at 360 and 430 wide', async () => {
    const { page } = app;
    await signIn('laura@example.com');
    await page.getByText('Valor actual de tu cuenta').waitFor();
    // For each tab, a text that tells its content has come. The keys serve as button names, in
    // failure messages and in screenshot names.
    const shown: Record<string, () => Promise<void>> = {
      Inicio: () => page.getByText('Mis Proyectos').waitFor(),
      Billetera: () => page.getByText(/entrar a tu billetera/).waitFor(),
      Proyectos: () => page.getByRole('heading', { name: 'Proyectos disponibles' }).waitFor(),
      Cuenta: () => page.getByText('Cerrar sesión').waitFor(),
    };
    // The session stays open across both sizes, so four tabs at two widths give eight layouts to
    // measure.
    for (const size of [
      { width: 360, height: 740 },
      { width: 430, height: 932 },
    ]) {
      await page.setViewportSize(size);
      for (const [name, waitShown] of Object.entries(shown)) {
        await tab(name).click();
        await waitShown();
        await faded();
        // At the document's end, as a person scrolls down to see the last of the page.
        const layout = await page.evaluate(() => {
          const doc = document.scrollingElement!;
          // The browser limits the offset to the largest possible one: a document of 1,000 px on a
          // screen of 740 px ends up scrolled by 260.
          doc.scrollTop = doc.scrollHeight;
          // Rectangles are relative to the screen, so they are read after the scroll and can be
          // compared with the screen's height.
          const bar = document.querySelector('nav')!.getBoundingClientRect();
          // The lowest edge of what the page draws, each box cut by the scrolling boxes around it.
          let lowest = 0;
          for (const el of document.querySelectorAll('main *')) {
            let { top, bottom } = el.getBoundingClientRect();
            // Boxes without height and hidden ones draw nothing, but their edges would still push
            // `lowest` down.
            if (bottom - top === 0 || getComputedStyle(el).visibility === 'hidden') continue;
            // Climbs to the body and stops before it, as the document's own scrolling is already
            // dealt with above.
            for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
              // A box whose overflow is visible cuts nothing off its children.
              if (getComputedStyle(up).overflowY === 'visible') continue;
              const clip = up.getBoundingClientRect();
              // With a scrolling box that ends at 684, an element from 500 to 1,200 counts down to
              // 684 only. One from 700 to 750 becomes top 700 and bottom 684, which the check
              // after the loop passes over.
              top = Math.max(top, clip.top);
              bottom = Math.min(bottom, clip.bottom);
            }
            if (bottom > top) lowest = Math.max(lowest, bottom);
          }
          // `overflow` is above zero only when the document is taller than the screen.
          return { overflow: doc.scrollHeight - innerHeight, barTop: bar.top, barBottom: bar.bottom, lowest };
        });
        const at = `${name} at ${size.width} px`;
        // One pixel is allowed for rounding: on a screen 740 high, a bar that ends at 739.5 passes
        // and one that ends at 738 fails.
        expect(
          Math.abs(layout.barBottom - size.height),
          `${at}: the bar ends the screen`,
        ).toBeLessThanOrEqual(1);
        // Half a pixel is allowed for fractional layout: with the bar's top at 684, content down
        // to 684.5 passes and down to 685 fails.
        expect(layout.lowest, `${at}: nothing lies behind the bar`).toBeLessThanOrEqual(layout.barTop + 0.5);
        // A document taller than the screen is so for its content, which then ends at the bar.
        if (layout.overflow > 0)
          expect(layout.lowest, `${at}: scrolls for nothing`).toBeGreaterThan(layout.barTop - 1);
        // The home tab has its pictures at both widths from the case above. A name made here
        // reads, for example, `dashboard-proyectos-360`.
        if (name === 'Proyectos' || name === 'Cuenta') {
          await screenshotBothThemes(page, `dashboard-${name.toLowerCase()}-${size.width}`);
        }
      }
    }
  });

  it('keeps the home page in place above the held projects while its balance and projects arrive', async () => {
    const { page } = app;
    // The balance and the home's own load of the held projects wait until released; the start's first load
    // of the holdings (the participant's) goes through.
    let release!: () => void;
    // A promise runs its function at once, so `release` is set before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    let holdings = 0;
    // The route must stand before the sign-in below, or the first requests would pass it unseen.
    // Both patterns are tied to the end of the address.
    await page.route(/\/balance\/$|\/ombit_per_participant\/$/, async (route) => {
      const req = route.request();
      // Preflight requests pass and are not counted, since `&&` stops at them. A balance request
      // waits from the first one on, without touching the counter. The first holdings request
      // makes the counter 1 and passes; the second makes it 2 and waits. After `release()` the
      // promise stays resolved, so later requests go straight on.
      if (req.method() !== 'OPTIONS' && (req.url().endsWith('/balance/') || ++holdings > 1)) await held;
      await route.continue();
    });
    await openSignedIn(app, LAURA.email, '/dashboard/inversionista', tab('Billetera'));
    const loading = page.getByRole('progressbar', { name: 'Cargando' });
    // Exactly two indicators mean that both the balance and the projects are still waiting, so the
    // positions taken below are those of the loading page.
    await expect.poll(() => loading.count()).toBe(2);
    await faded();
    await screenshotBothThemes(page, 'dashboard-home-loading');
    const topOf = (target: Locator) => target.evaluate((el) => el.getBoundingClientRect().top);
    const generation = page.getByRole('heading', { name: 'Mi Generación energética hoy' });
    // An indicator can sit lower than the top of the box it fills, so its parent's top is what
    // gets compared with the heading that later takes that place.
    const before = {
      generation: await topOf(generation),
      balance: await loading.nth(0).evaluate((el) => el.parentElement!.getBoundingClientRect().top),
      projects: await loading.nth(1).evaluate((el) => el.parentElement!.getBoundingClientRect().top),
    };
    // Nothing may be released before `before` is complete, or loaded content could slip into the
    // first measurement.
    release();
    await page.getByText('$42 COP', { exact: true }).waitFor();
    await page.getByRole('heading', { name: 'Mis Proyectos' }).waitFor();
    const after = {
      generation: await topOf(generation),
      balance: await topOf(page.getByRole('heading', { name: 'Disponible', exact: true })),
      projects: await topOf(page.getByRole('heading', { name: 'Mis Proyectos' })),
    };
    // Each part is compared with itself. If the balance block grew by 20 px on arrival, the
    // projects below it would move by 20 and fail by name.
    for (const key of Object.keys(before) as (keyof typeof before)[]) {
      expect(Math.abs(after[key] - before[key]), `${key} stays in place`).toBeLessThanOrEqual(0.5);
    }
  });

  it('gives a user who is not a participant the one-tab enterprise dashboard', async () => {
    const { page } = app;
    await signIn('solaresandinos@example.com');
    // Reading the texts does not wait for anything, so the bar has to be there first.
    await tab('Inicio').waitFor();
    expect(await page.getByRole('navigation').getByRole('button').allTextContents()).toEqual(['Inicio']);
    await faded();
    await screenshotBothThemes(page, 'dashboard-enterprise');
    await expectAccessible(page);
  });

  it("labels the home chart's hours in the app's font, which the axis's default room cut to nothing", async () => {
    const { page } = app;
    await signIn('laura@example.com');
    const labels = page.locator('.MuiChartsSurface-root .MuiChartsAxis-tickLabel');
    await labels.first().waitFor();
    // Today's series as at 18:00: labels every three hours from 06 AM, each drawn whole.
    await expect
      .poll(() => labels.allTextContents())
      .toEqual(expect.arrayContaining(['06 AM', '12 PM', '03 PM']));
    // `all()` takes the labels present at that moment, which is why it follows the poll.
    for (const label of await labels.all()) {
      const text = (await label.textContent()) ?? '';
      // Empty labels are let through. The pattern spans the whole text, so "06 AM" passes while a
      // shortened "06 A…" fails.
      if (text) expect(text).toMatch(/^\d{2} (AM|PM)$/);
    }
  });

  it("shows the home chart's values to a touch, and to a mouse's hover only where a pointer can hover", async () => {
    const { page, context } = app;
    await signIn('laura@example.com');
    // Gives the middle of the chart's width at 60% of its height: a chart at y 300 that is 200
    // high gives y 420. It takes the page as a parameter because the case uses two pages.
    const pointAt = async (p: typeof page) => {
      const chart = p.locator('.MuiChartsSurface-root').first();
      await chart.waitFor();
      const box = (await chart.boundingBox())!;
      return { chart, x: box.x + box.width / 2, y: box.y + box.height * 0.6 };
    };
    const tooltip = (p: typeof page) => p.locator('.MuiChartsTooltip-root');

    // This phone's pointers cannot hover: a mouse passing over the chart is no person's.
    const phone = await pointAt(page);
    // The pointer starts 40 px to the left and then comes in four steps of 10 px, so the chart
    // receives a series of movements and not one jump.
    await page.mouse.move(phone.x - 40, phone.y);
    await page.mouse.move(phone.x, phone.y, { steps: 4 });
    // Absence cannot be polled for: a poll would pass at once, before a late tooltip had its
    // chance to appear.
    await page.waitForTimeout(300);
    expect(await tooltip(page).count()).toBe(0);
    // A finger on the chart shows the values under it while it stays there.
    const touch = await context.newCDPSession(page);
    // Playwright's own touch screen only taps. Through the DevTools protocol the finger stays down
    // until the `touchEnd` below.
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: phone.x, y: phone.y }],
    });
    await expect.poll(() => tooltip(page).innerText()).toContain(':');
    // The protocol wants an empty list of points when the touch ends.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

    // The same session on a device with a mouse.
    const desk = await context.browser()!.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'es-CO',
      timezoneId: 'America/Bogota',
      storageState: await context.storageState(),
    });
    // The case opened this context itself, so it closes it even when an expectation fails.
    try {
      const deskPage = await desk.newPage();
      // The copied storage state spares a second sign-in, but the start-up notice shows again and
      // has to go before the mouse can reach the chart.
      await deskPage.goto(app.appUrl);
      await deskPage.getByRole('button', { name: 'Entendido' }).click();
      await deskPage.getByRole('dialog').waitFor({ state: 'detached' });
      // Measured anew, because this page has a size of its own.
      const mouse = await pointAt(deskPage);
      await deskPage.mouse.move(mouse.x - 40, mouse.y);
      await deskPage.mouse.move(mouse.x, mouse.y, { steps: 4 });
      await expect.poll(() => tooltip(deskPage).innerText()).toContain(':');
    } finally {
      await desk.close();
    }
  });

  it('keeps one profit connection through pulls of the home page, so a live point counts once', async () => {
    const { page } = app;
    await signIn('laura@example.com');
    const energy = page.getByText(/ kWh$/).first();
    await energy.waitFor();
    // One open socket is the starting point; without this wait the pulls could begin before the
    // first connection stands.
    await expect.poll(openProfitSockets, { timeout: 10_000 }).toBe(1);
    // Two pulls make a leak add up: one socket left behind by each would give 2 and then 3.
    for (let pull = 0; pull < 2; pull++) {
      await pullDown(page, page.getByText('Valor actual de tu cuenta'));
      await energy.waitFor();
      // The reload is under way once the participant's splash has come and gone; the old socket closes then.
      await page.waitForTimeout(1_000);
      // Old and new sockets can overlap for a moment, so the count gets time to settle at 1.
      await expect.poll(openProfitSockets, { timeout: 10_000 }).toBe(1);
    }
    const before = kwh(await energy.innerText());
    // The point is worth 50 kWh. From 120.5 the figure must reach 170.5; counted over two
    // connections it would reach 220.5.
    await pushLaPazPoint(app, 'laura@example.com');
    await expect
      .poll(async () => kwh(await energy.innerText()), { timeout: 10_000 })
      .toBeCloseTo(before + 50, 2);
    // The poll passes as soon as the figure is right, so a second look half a second later catches
    // a point counted again after that.
    await page.waitForTimeout(500);
    expect(kwh(await energy.innerText())).toBeCloseTo(before + 50, 2);
  });

  it('gives a participant of the group ra the energy home, with the invoice above the generation', async () => {
    const { page } = app;
    await signIn('julian@example.com');
    await page.getByText('Facturación').waitFor();
    await page.getByText('Mi Generación energética hoy').waitFor();
    // `count()` does not wait, so the absence means something only after the two texts above have
    // shown the page drawn.
    expect(await page.getByText('Valor actual de tu cuenta').count()).toBe(0);
    await page.setViewportSize({ width: 360, height: 800 });
    await faded();
    await screenshotBothThemes(page, 'dashboard-energy-home-360');
    await expectAccessible(page);
    await page.setViewportSize({ width: 430, height: 900 });
    await screenshotBothThemes(page, 'dashboard-energy-home-430');
  });
});
