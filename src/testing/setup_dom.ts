import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { WebSocket } from 'ws';

import { preloadOverlayViews } from '@/lib/navigation';

// jsdom's own WebSocket does not work under vitest; use the ws package's client instead.
(globalThis as { WebSocket?: unknown }).WebSocket = WebSocket;

afterEach(() => {
  cleanup();
});

// Unit and component tests run as the environment "test" (the build-time constant is not substituted here).
(globalThis as { __APP_ENV__?: string }).__APP_ENV__ = 'test';

// The app fetches the overlays' code once idle; components under test open them at once.
await preloadOverlayViews();
