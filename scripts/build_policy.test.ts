/*
 * Exercises the address check and the page policy as plain functions over small settings objects,
 * then runs a real Vite build with the project's own config to show that the check stops it. Only
 * that last part touches shared state, the process environment, which it puts back afterwards.
 */
import { fileURLToPath } from 'node:url';

import { build } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';

import { contentSecurityPolicy, insecureAddressSettings } from './build_policy';

describe('insecureAddressSettings', () => {
  it('names every address setting whose scheme is not https or wss, and nothing else', () => {
    expect(
      insecureAddressSettings({
        VITE_PROD_API_URL: 'https://api.example',
        VITE_PROD_WS_URL: 'wss://api.example',
        VITE_WC_BRIDGE_URL: 'http://bridge.example',
        VITE_DEFAULT_NODE_WS_URL: ' ws://node.example',
        VITE_SUPPORT_NAME: 'Sofía',
        VITE_SENTRY_DSN: '',
        VITE_GOOGLE_WEB_CLIENT_ID: 'client.apps',
      }),
    ).toEqual(['VITE_DEFAULT_NODE_WS_URL', 'VITE_WC_BRIDGE_URL']);
  });
});

describe('contentSecurityPolicy', () => {
  // The space after the name keeps a directive from matching a longer one; an absent directive
  // gives undefined, which fails the comparison.
  const directive = (policy: string, name: string) =>
    policy
      .split('; ')
      .find((d) => d.startsWith(`${name} `))
      ?.split(' ')
      .slice(1);

  it.each<{ build: string; settings: Record<string, string>; plain: string[] }>([
    { build: 'production', settings: { VITE_PROD_API_URL: 'https://api.example' }, plain: [] },
    {
      build: 'test',
      settings: { VITE_TEST_API_URL: 'http://127.0.0.1:8000', VITE_TEST_WS_URL: 'ws://127.0.0.1:8000/x' },
      plain: ['http://127.0.0.1:8000', 'ws://127.0.0.1:8000'],
    },
  ])(
    'confines scripts to the app and lets the $build build connect where it needs',
    ({ settings, plain }) => {
      const policy = contentSecurityPolicy(settings);
      expect(directive(policy, 'script-src')).toEqual(["'self'"]);
      expect(directive(policy, 'object-src')).toEqual(["'none'"]);
      expect(directive(policy, 'style-src')).toEqual(["'self'", "'unsafe-inline'"]);
      expect(directive(policy, 'connect-src')).toEqual(["'self'", 'https:', 'wss:', ...plain]);
      expect(directive(policy, 'frame-src')).toEqual(["'self'", 'https:', ...plain]);
    },
  );
});

describe('the production build', () => {
  const saved = process.env.VITE_PROD_API_URL;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", hence the
    // delete.
    if (saved === undefined) delete process.env.VITE_PROD_API_URL;
    else process.env.VITE_PROD_API_URL = saved;
  });

  it('fails when an address setting is plain http', async () => {
    // Vite's `loadEnv` lets process variables override the env files.
    process.env.VITE_PROD_API_URL = 'http://api.example';
    const attempt = build({
      configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
      mode: 'prod',
      logLevel: 'silent',
      build: { write: false },
    });
    await expect(attempt).rejects.toThrow(/needs https or wss addresses; not so: .*VITE_PROD_API_URL/);
  });
});
