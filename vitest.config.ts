import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import icons from 'unplugin-icons/vite';
import { defineConfig } from 'vitest/config';

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };
const define = { global: 'globalThis', __APP_ENV__: JSON.stringify('test') };
// Several suites share the machine at times; a test that is only slow then must not fail.
const testTimeout = 30_000;
// `expect.poll` returns once its assertion passes; the limit only bounds a failing test.
const expectOptions = { poll: { timeout: 10_000 } };
const plugins = [react(), icons({ compiler: 'jsx', jsx: 'react', scale: 1 })];

// Libraries, data and the backend double run under Node; components (*.test.tsx) under jsdom.
export default defineConfig({
  plugins,
  resolve: { alias },
  define,
  test: {
    projects: [
      {
        plugins,
        resolve: { alias },
        define,
        test: {
          name: 'node',
          environment: 'node',
          testTimeout,
          expect: expectOptions,
          include: ['src/**/*.test.ts', 'backend-double/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['src/testing/setup_node.ts'],
          // Published with extension-less ES imports, which only a bundler resolves.
          server: { deps: { inline: ['@material/material-color-utilities'] } },
        },
      },
      {
        plugins,
        resolve: { alias },
        define,
        test: {
          name: 'jsdom',
          environment: 'jsdom',
          testTimeout,
          expect: expectOptions,
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/testing/setup_dom.ts'],
        },
      },
    ],
  },
});
