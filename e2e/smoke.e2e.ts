import { describe, expect, it } from 'vitest';

import { expectAccessible, screenshot, e2eApp } from './harness';

const app = e2eApp();

describe('the app', () => {
  it('opens and shows its first screen', async () => {
    await app.page.goto(app.appUrl);
    await expect.poll(() => app.page.getByRole('status').textContent()).toBe('Cargando...');
    await screenshot(app.page, 'smoke-first-screen');
    await expectAccessible(app.page);
  });
});
