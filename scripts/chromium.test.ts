/*
 * Checks which browser path the lookup settles on, giving it an environment and a system path of
 * the test's own in place of the machine's. The table of cases needs only a temporary folder with
 * one executable script; the last test really unpacks the packaged build and runs it.
 */
import { execFileSync } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, describe, expect, it } from 'vitest';

import { chromiumPath } from './chromium';

const dir = mkdtempSync(join(tmpdir(), 'chromium-path-'));
const system = join(dir, 'chromium');
writeFileSync(system, '#!/bin/sh\n');
// The lookup tests for execute permission, so a file merely written would be passed over.
chmodSync(system, 0o755);
const missing = join(dir, 'none');

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('chromiumPath', () => {
  // A non-empty `CHROMIUM_PATH` is returned unchecked, so `/opt/c/chrome` need not exist.
  it.each([
    {
      what: 'CHROMIUM_PATH over the system one',
      env: { CHROMIUM_PATH: '/opt/c/chrome' },
      at: system,
      path: '/opt/c/chrome',
    },
    { what: 'the system one without CHROMIUM_PATH', env: {}, at: system, path: system },
    {
      what: 'the system one for an empty CHROMIUM_PATH',
      env: { CHROMIUM_PATH: '' },
      at: system,
      path: system,
    },
  ])('takes $what', async ({ env, at, path }) => {
    await expect(chromiumPath({ env, system: at })).resolves.toBe(path);
  });

  it('unpacks the packaged build into the project when there is no system one, and it runs', async () => {
    const path = await chromiumPath({ env: {}, system: missing });
    expect(path).toBe(join(process.cwd(), 'node_modules/.cache/packaged-chromium/chromium'));
    expect(execFileSync(path, ['--version'], { encoding: 'utf8' })).toMatch(/^Chromium \d+\./);
    // A second lookup takes the unpacked copy.
    await expect(chromiumPath({ env: {}, system: missing })).resolves.toBe(path);
  }, 120_000);
});
