import { fileURLToPath } from 'node:url';

import { defineConfig } from 'vitest/config';

// The end-to-end suite drives the test build in Chromium against the backend double; one browser per file,
// a fresh context per test, the double reset before every test.
export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // `expect.poll` returns once its assertion passes; the limit only bounds a failing test on a loaded machine.
    expect: { poll: { timeout: 10_000 } },
    fileParallelism: false,
    globalSetup: ['e2e/global_setup.ts'],
  },
});
