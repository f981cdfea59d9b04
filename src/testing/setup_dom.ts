import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { WebSocket } from 'ws';

import { preloadOverlayViews } from '@/lib/navigation';

// jsdom's own WebSocket does not work under vitest; use the ws package's client instead.
(globalThis as { WebSocket?: unknown }).WebSocket = WebSocket;

afterEach(() => {
  cleanup();
});

// `findBy…` and `waitFor` return as soon as what they wait for shows; the limit only bounds a failing test,
// and a loaded machine can take seconds to render what takes milliseconds alone.
configure({ asyncUtilTimeout: 10_000 });

// Unit and component tests run as the environment "test" (the build-time constant is not substituted here).
(globalThis as { __APP_ENV__?: string }).__APP_ENV__ = 'test';

// The app fetches the overlays' code once idle and hands the registry its signed-in services' classes as the
// signed-in pages load; components under test use both at once.
await preloadOverlayViews();
{
  const [{ provideSignedInServices }, { signedInServices }] = await Promise.all([
    import('@/core/config/injection'),
    import('@/core/config/signed_in_services'),
  ]);
  provideSignedInServices(signedInServices);
}
