/*
 * Renders the app's root against a backend process started for the tests, with fakes for the
 * device's links and back button. Both tests wait for the login page before they act, so that the
 * link or the back press meets a settled screen. The stores and the registry are set up anew for
 * each render.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { QuveraProviderTheme } from './app';
import { preferencesStore } from './core/data/app_stores';
import { FakeAppLinks } from './platform/app_links';
import { FakeBackButton } from './platform/back_button';
import { setLaunchLocation } from './routing';
import { startBackendProcess } from './testing/backend_process';
import { installDoubleRegistry } from './testing/registry';
import { openMemoryStores } from './testing/stores';

const backend = startBackendProcess();

afterEach(() => setLaunchLocation('/'));

async function renderApp(links: FakeAppLinks, backButton = new FakeBackButton()) {
  // The stores are opened before the render, which reads `preferencesStore()` for its props.
  await openMemoryStores({ preferences: { IS_FIRST_LOGIN: 'false' } });
  installDoubleRegistry(backend());
  return render(
    <QuveraProviderTheme
      preferences={preferencesStore()}
      reportError={() => Promise.resolve()}
      backButton={backButton}
      appLinks={links}
    />,
  );
}

describe('QuveraProviderTheme', () => {
  it('routes a link that opens the running app: the confirmation link leaves the login page for its own', async () => {
    const links = new FakeAppLinks();
    await renderApp(links);
    expect(
      await screen.findByRole('button', { name: 'Iniciar sesión' }, { timeout: 10_000 }),
    ).toBeInTheDocument();

    // The root subscribes to links in an effect, so this works only after the render. The new path
    // is one of the open routes, which makes the root switch show the routed page without a
    // session.
    act(() => links.open('/verificacion?key=no-es-una-clave'));
    // The page asks the double for the key, which a loaded machine may take a while to answer.
    expect(
      await screen.findByText('No pudimos verificar tu correo', undefined, { timeout: 10_000 }),
    ).toBeInTheDocument();
  }, 30_000);

  it("leaves the app at the device's back on the login page, and closes a page pushed over it first", async () => {
    const backButton = new FakeBackButton();
    await renderApp(new FakeAppLinks(), backButton);
    await screen.findByRole('button', { name: 'Iniciar sesión' }, { timeout: 10_000 });
    act(() => screen.getByText('Crea tu cuenta').click());
    await screen.findByText('Nueva cuenta', undefined, { timeout: 10_000 });
    act(() => backButton.press());
    // The first press is taken by the pushed page: the app hasn't been left, and the page is
    // already gone.
    expect([backButton.left, screen.queryByText('Nueva cuenta')]).toEqual([0, null]);
    act(() => backButton.press());
    // With no page left to close, the press reaches the login branch's fallback, which leaves the
    // app.
    expect(backButton.left).toBe(1);
  }, 30_000);
});
