import { describe, expect, it } from 'vitest';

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
    await app.page.goto(app.appUrl);
    await app.page.evaluate((t) => {
      localStorage.setItem('app.secure.CAHED_USER_CREDENTIALS', JSON.stringify(t));
    }, tokens);
    await app.page.reload();
    await app.page.getByText('Bienvenido').first().waitFor();
    expect(new URL(app.page.url()).pathname).toBe('/');
    await screenshot(app.page, 'smoke-signed-in');
    await expectAccessible(app.page);
  });
});
