import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';

import { afterAll, beforeAll, beforeEach } from 'vitest';

import type { RunningBackend } from '../../backend-double/server';

/** The address of a backend double running in a process of its own. */
export type BackendAddress = Pick<RunningBackend, 'url' | 'wsUrl'>;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Starts the backend double in a child process for the file's tests and resets it to the seed before each
 * one. Component tests need this: under jsdom, Vite rewrites the double's file URLs into page addresses,
 * so the double cannot load its seed in the test's own process.
 */
export function startBackendProcess(): () => BackendAddress {
  let child: ChildProcess | undefined;
  let address: BackendAddress | undefined;
  beforeAll(async () => {
    const port = await freePort();
    const started = spawn('node_modules/.bin/tsx', ['backend-double/main.ts'], {
      env: { ...process.env, BACKEND_PORT: String(port) },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    child = started;
    await new Promise<void>((resolve, reject) => {
      started.once('exit', (code) => reject(new Error(`The backend double exited with ${code}`)));
      started.stdout?.on('data', (chunk: Buffer) => {
        if (chunk.toString().includes('Backend double on')) resolve();
      });
    });
    started.stdout?.resume();
    address = { url: `http://127.0.0.1:${port}`, wsUrl: `ws://127.0.0.1:${port}` };
  }, 30_000);
  beforeEach(async () => {
    const reset = () => fetch(`${address!.url}/__control/reset`, { method: 'POST' });
    // A kept-alive connection that the double closes just as the reset goes out fails at once, before the
    // double saw anything; the retry goes out on a fresh connection.
    const res = await reset().catch(() => reset());
    if (!res.ok) throw new Error(`The double's reset answered ${res.status}`);
  });
  afterAll(() => {
    child?.kill('SIGTERM');
  });
  return () => {
    if (address === undefined) throw new Error('The backend double has not started');
    return address;
  };
}
