import { describe, expect, it } from 'vitest';

import { CustomWsClient } from '@/core/data/custom_ws_client';
import { AuthenticationInterceptor } from '@/features/authentication/data/interceptors/authentication_interceptor';
import type { Environment } from '@/lib/registry';

import { DevAppConfig, ProdAppConfig, TestAppConfig } from './app_config';
import {
  APP_CONFIG_NAME,
  AppConfigToken,
  AuthenticationInterceptorToken,
  CustomWsClientToken,
  HttpClientToken,
  registrations,
} from './injection';

describe('the registration table', () => {
  it.each([
    { env: 'prod', config: ProdAppConfig },
    { env: 'dev', config: DevAppConfig },
    { env: 'test', config: TestAppConfig },
  ] satisfies { env: Environment; config: abstract new () => object }[])(
    'registers only the $env configuration, one for the run and a new named one per lookup',
    ({ env, config }) => {
      const r = registrations().build(env);
      const unnamed = r.get(AppConfigToken);
      expect(unnamed).toBeInstanceOf(config);
      expect(r.get(AppConfigToken)).toBe(unnamed);
      const named = r.get(AppConfigToken, APP_CONFIG_NAME);
      expect(named).toBeInstanceOf(config);
      expect(named).not.toBe(unnamed);
      expect(r.get(AppConfigToken, APP_CONFIG_NAME)).not.toBe(named);
    },
  );

  it('gives every lookup its own socket client, on the unnamed configuration', () => {
    const r = registrations().build('prod');
    const a = r.get(CustomWsClientToken);
    expect(a).toBeInstanceOf(CustomWsClient);
    expect(r.get(CustomWsClientToken)).not.toBe(a);
    expect(a.config).toBe(r.get(AppConfigToken));
  });

  it('builds one registry client without interceptors, and a new interceptor bound to it per lookup', () => {
    const r = registrations().build('test');
    const client = r.get(HttpClientToken);
    expect(r.get(HttpClientToken)).toBe(client);
    expect(client.interceptors.length).toBe(0);
    const interceptor = r.get(AuthenticationInterceptorToken);
    expect(interceptor).toBeInstanceOf(AuthenticationInterceptor);
    expect(interceptor.client).toBe(client);
    expect(interceptor.tokenClient).not.toBe(client);
    expect(r.get(AuthenticationInterceptorToken)).not.toBe(interceptor);
  });
});
