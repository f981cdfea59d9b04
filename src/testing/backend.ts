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

const EVENTUALLY_LIMIT_MS = 10_000;

/**
 * Polls `check` every 10 ms until it holds, failing after ten seconds. It returns as soon as the condition
 * holds, so the limit only bounds a failing test; it is wide because a loaded machine can take seconds for
 * what takes milliseconds alone.
 */
export async function eventually(
  check: () => boolean | Promise<boolean>,
  what = 'the condition',
): Promise<void> {
  const deadline = Date.now() + EVENTUALLY_LIMIT_MS;
  for (;;) {
    if (await check()) return;
    if (Date.now() > deadline) break;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`Timed out waiting for ${what}`);
}
