/*
 * Runs `FakeBiometrics` against a live backend double over HTTP. Tests post a plan, the fake
 * fetches it before each answer, and the prompts' reasons are read back from the double. All tests
 * share one server.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { startBackend, type RunningBackend } from '../../../backend-double/server';

import type { BiometricPromptOptions } from './biometrics';

import { BiometricError, FakeBiometrics } from './index';

let backend: RunningBackend;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
// A plan left by one test would change the next one's answers.
beforeEach(() => backend.state.reset());

/**
 * The cast is enough because the fake reads only `reason`.
 */
const prompt = (reason: string) => ({ reason }) as BiometricPromptOptions;

async function plan(body: unknown): Promise<void> {
  const res = await fetch(`${backend.url}/__control/biometrics`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(204);
}

describe('FakeBiometrics steered by the double', () => {
  it('has a fingerprint that passes until the tests plan otherwise', async () => {
    // The double's plan overwrites both constructor values, hence a fingerprint and a pass below.
    const fake = new FakeBiometrics({ backendUrl: backend.url, kinds: [], outcome: 'cancel' });
    expect(await fake.enrolledKinds()).toEqual(['fingerprint']);
    expect(await fake.authenticate(prompt('Usa la huella digital para iniciar sesión'))).toBe(true);
  });

  it('ends each prompt as planned and reports its reason to the double', async () => {
    const fake = new FakeBiometrics({ backendUrl: backend.url });
    await plan({ kinds: ['face', 'fingerprint'], outcome: 'cancel' });
    expect(await fake.enrolledKinds()).toEqual(['face', 'fingerprint']);
    expect(await fake.authenticate(prompt('uno'))).toBe(false);

    await plan({ outcome: { code: 'NotEnrolled' } });
    await expect(fake.authenticate(prompt('dos'))).rejects.toEqual(new BiometricError('NotEnrolled'));

    // Asking for the enrolled kinds posts no reason, so three requests leave two entries.
    const reasons = (await (await fetch(`${backend.url}/__control/biometrics/prompts`)).json()) as unknown;
    expect(reasons).toEqual([{ reason: 'uno' }, { reason: 'dos' }]);
  });
});
