/*
 * Starts the backend double and a preview server of the built app once for the whole run, and
 * hands their addresses to the test files, which read them with `inject`. Teardown closes both,
 * then reports the fault matrix.
 */
import { existsSync } from 'node:fs';

import { preview, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';

import { startBackend, type RunningBackend } from '../backend-double/server';

import { clearMatrix, reportMatrix } from './fault_matrix_report';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    backendUrl: string;
  }
}

// The test build's settings point at the double on 127.0.0.1:8000, so the suite runs it there.
const BACKEND_PORT = 8000;
const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4173);

let backend: RunningBackend | undefined;
let server: PreviewServer | undefined;

export async function setup(project: TestProject): Promise<void> {
  // Rows are appended to a file, so an earlier run's cells would otherwise be counted in this
  // table.
  clearMatrix();
  if (!existsSync('dist-test/index.html')) {
    throw new Error('No test build in dist-test/: run `npm run e2e`, which builds it first.');
  }
  try {
    backend = await startBackend({ port: BACKEND_PORT });
  } catch (e) {
    throw new Error(`The backend double cannot listen on port ${BACKEND_PORT} (is \`npm start\` running?)`, {
      cause: e,
    });
  }
  // With `strictPort` a taken port fails the start instead of moving to the next one, which keeps
  // the `appUrl` provided below true.
  server = await preview({
    mode: 'test',
    logLevel: 'warn',
    build: { outDir: 'dist-test' },
    preview: { host: '127.0.0.1', port: APP_PORT, strictPort: true },
  });
  project.provide('appUrl', `http://127.0.0.1:${APP_PORT}`);
  project.provide('backendUrl', backend.url);
}

export async function teardown(): Promise<void> {
  // `server` is undefined when setup stopped before the preview started; the promise then resolves
  // at once.
  await new Promise<void>((resolve) => (server ? server.httpServer.close(() => resolve()) : resolve()));
  await backend?.close();
  reportMatrix();
}
