/*
 * Drives the wallet tab through its PIN gate, once for each theme. One signed-in session runs the
 * whole path in order: the gate appears, a wrong PIN leaves it closed, the right one reveals the
 * balances, and leaving the tab closes it again. Each stage first waits for a text on the page,
 * because counts and screenshots take the page as it is at that moment.
 */
import { describe, expect, it } from 'vitest';

import {
  expectAccessible,
  faded,
  lastPin,
  signInToDashboard,
  typePin,
  WALLET_PIN_PROMPT,
} from './dashboard_session';
import { e2eApp, screenshot } from './harness';

const app = e2eApp();

describe('the wallet tab', () => {
  it.each(['light', 'dark'] as const)(
    'asks for the e-mailed PIN, keeps the gate on a wrong one, and opens on the right one (%s theme)',
    async (theme) => {
      await signInToDashboard(app, theme);
      await app.page.getByRole('button', { name: 'Billetera' }).click();
      await app.page.getByText(WALLET_PIN_PROMPT).waitFor();
      const pin = await lastPin(app);
      await faded(app);
      await screenshot(app.page, `wallet-pin-${theme}`);
      await expectAccessible(app);

      // Guarantees a wrong PIN: 0000 is typed, unless the real PIN is 0000, in which case 1111 is.
      await typePin(app, pin === '0000' ? '1111' : '0000');
      await app.page.getByText('El PIN es incorrecto, por favor intenta de nuevo.').waitFor();
      // `count()` does not wait, so the error text must have appeared first; a zero before that
      // could just mean the answer was still pending.
      expect(await app.page.getByText('Saldo disponible').count()).toBe(0);
      await screenshot(app.page, `wallet-pin-wrong-${theme}`);

      await typePin(app, pin);
      // The double's balance: 100,000 + 2,550 + 7,450 + 0 cents available; 3,120 + 1,080 to consolidate.
      await app.page.getByText('Saldo disponible').waitFor();
      // Once on the card, once in the "Disponible" row, which is always in pesos.
      await expect(app.page.getByText('$1,100 COP', { exact: true }).count()).resolves.toBe(2);
      // Two elements match, and `isVisible()` throws on a locator with several matches, hence
      // `first()`.
      await expect(app.page.getByText('$1,100 COP', { exact: true }).first().isVisible()).resolves.toBe(true);
      await app.page.getByText('$42 COP', { exact: true }).waitFor();
      await app.page.getByText('Rentabilidades Tradicionales').waitFor();
      await expect(app.page.getByText(WALLET_PIN_PROMPT).count()).resolves.toBe(0);
      await screenshot(app.page, `wallet-open-${theme}`);
      await expectAccessible(app);

      // Leaving the tab and coming back asks for the PIN again.
      await app.page.getByRole('button', { name: 'Proyectos' }).click();
      await app.page.getByRole('button', { name: 'Billetera' }).click();
      await app.page.getByText(WALLET_PIN_PROMPT).waitFor();
    },
  );
});
