import { describe, expect, it } from 'vitest';

import { webSecureStoragePrefix } from '../src/platform/secure_storage/web';

import { expectAccessible, screenshot, e2eApp } from './harness';

const app = e2eApp();

describe('the app', () => {
  it('opens on the splash page and, signed out, ends on the login page', async () => {
    await app.page.goto(app.appUrl);
    await app.page.getByText('Iniciar sesión').first().waitFor();
    await screenshot(app.page, 'smoke-first-screen');
    await expectAccessible(app.page);
  });

  it('opens signed in for stored tokens: splash, then the intro pages that are still due', async () => {
    const tokens = await app.control<{ access_token: string; refresh_token: string }>(
      'POST',
      '/__control/tokens',
      {
        email: 'laura@example.com',
      },
    );
    // Stored before the app's scripts run, as a session left by an earlier run would be.
    await app.page.addInitScript(
      ({ key, value }) => {
        if (!sessionStorage.getItem('seeded')) {
          localStorage.setItem(key, value);
          sessionStorage.setItem('seeded', '1');
        }
      },
      { key: `${webSecureStoragePrefix}CAHED_USER_CREDENTIALS`, value: JSON.stringify(tokens) },
    );
    await app.page.goto(app.appUrl);
    await app.page.getByText('Bienvenido').first().waitFor();
    expect(new URL(app.page.url()).pathname).toBe('/');
    await screenshot(app.page, 'smoke-signed-in');
    await expectAccessible(app.page);
  });
});
