import { describe, expect, it } from 'vitest';

import { webSecureStoragePrefix } from '../src/platform/secure_storage/web';

import { expectAccessible, screenshot, e2eApp } from './harness';

const app = e2eApp();

/** The signed-in pages' chunk, named after its module. */
const SIGNED_IN_CHUNK = /\/assets\/router-[\w-]+\.js$/;
/** The chunks of the pages an e-mail link opens, which only a signed-out start may need. */
const EMAIL_LINK_CHUNKS = /\/assets\/(confirm_email|email_verified)_page-[\w-]+\.js$/;

/** The paths of the requests the page sends from now on, in the order they leave. */
function recordRequests(): string[] {
  const paths: string[] = [];
  app.page.on('request', (request) => paths.push(new URL(request.url()).pathname));
  return paths;
}

describe('the app', () => {
  it('opens on the splash page and, signed out, ends on the login page without the signed-in code', async () => {
    const requests = recordRequests();
    await app.page.goto(app.appUrl);
    await app.page.getByText('Iniciar sesión').first().waitFor();
    expect(requests.filter((path) => SIGNED_IN_CHUNK.test(path))).toEqual([]);
    await screenshot(app.page, 'smoke-first-screen');
    await expectAccessible(app.page);
  });

  it('opens signed in for stored tokens: splash, the first issue report, the intro pages that are due, then the dashboard', async () => {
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
    const requests = recordRequests();
    await app.page.goto(app.appUrl);
    // The first start-up issue report comes first, over the intro pages.
    await app.page.getByText('Retiros demorados').waitFor();
    // The signed-in code is asked for with the stored session, before the participant's first answer.
    const chunk = requests.findIndex((path) => SIGNED_IN_CHUNK.test(path));
    expect(chunk).toBeGreaterThanOrEqual(0);
    expect(chunk).toBeLessThan(requests.indexOf('/api/inversionista/info/'));
    expect(requests.filter((path) => EMAIL_LINK_CHUNKS.test(path))).toEqual([]);
    // Let the dialog's fade-in finish, so the picture shows it as the user sees it.
    await app.page.waitForTimeout(400);
    await screenshot(app.page, 'smoke-issue-report');
    await app.page.getByRole('button', { name: 'Entendido' }).click();
    await app.page.getByRole('dialog').waitFor({ state: 'detached' });
    await app.page.getByText('Omitir').waitFor();
    expect(new URL(app.page.url()).pathname).toBe('/');
    await screenshot(app.page, 'smoke-intro');
    await expectAccessible(app.page);
    await app.page.getByText('Omitir').click();
    await app.page.getByText('Inicio').first().waitFor();
  });
});
