import { WebSocket } from 'ws';

// Node 20 has no global WebSocket; the socket client expects the browser's.
if (typeof globalThis.WebSocket === 'undefined') {
  (globalThis as { WebSocket?: unknown }).WebSocket = WebSocket;
}

// Unit and component tests run as the environment "test" (the build-time constant is not substituted here).
(globalThis as { __APP_ENV__?: string }).__APP_ENV__ = 'test';

// The app hands the registry its signed-in services' classes as the signed-in pages load; tests resolve them
// at will.
{
  const [{ provideSignedInServices }, { signedInServices }] = await Promise.all([
    import('@/core/config/injection'),
    import('@/core/config/signed_in_services'),
  ]);
  provideSignedInServices(signedInServices);
}
