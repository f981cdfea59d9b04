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

      await typePin(app, pin === '0000' ? '1111' : '0000');
      await app.page.getByText('El PIN es incorrecto, por favor intenta de nuevo.').waitFor();
      expect(await app.page.getByText('Esta sección estará disponible próximamente.').count()).toBe(0);
      await screenshot(app.page, `wallet-pin-wrong-${theme}`);

      await typePin(app, pin);
      await app.page.getByText('Esta sección estará disponible próximamente.').waitFor();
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
