import { afterAll, beforeAll, beforeEach } from 'vitest';

import { startBackend, type RunningBackend } from '../../backend-double/server';

/**
 * Starts the backend double in-process on a free port for the file's tests and resets it before each test.
 * Read `backend()` inside tests and hooks only.
 */
export function startBackendDouble(): () => RunningBackend {
  let running: RunningBackend | undefined;
  beforeAll(async () => {
    running = await startBackend({ port: 0 });
  });
  afterAll(async () => {
    await running?.close();
  });
  beforeEach(() => {
    running?.hub.terminateAll();
    running?.state.reset();
  });
  return () => {
    if (!running) throw new Error('The backend double runs only inside the tests of the file');
    return running;
  };
}

/** Polls `check` until it holds, failing after about two seconds. */
export async function eventually(
  check: () => boolean | Promise<boolean>,
  what = 'the condition',
): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`Timed out waiting for ${what}`);
}
