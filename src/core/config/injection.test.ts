import { describe, expect, it } from 'vitest';

import { CustomWsClient } from '@/core/data/custom_ws_client';
import { ParticipantNotificationService } from '@/core/data/services/participant_notification_service';
import { AuthenticationInterceptor } from '@/features/authentication/data/interceptors/authentication_interceptor';
import type { Environment } from '@/lib/registry';

import { DevAppConfig, ProdAppConfig, TestAppConfig } from './app_config';
import { registrations } from './injection';
import {
  APP_CONFIG_NAME,
  AppConfigToken,
  AuthenticationInterceptorToken,
  CustomWsClientToken,
  HttpClientToken,
  ParticipantNotificationServiceToken,
  ProjectsRepositoryToken,
  ProjectsServiceToken,
  UserRepositoryToken,
  WalletRepositoryToken,
  WalletServiceToken,
  UserServiceToken,
  Web3ServiceInterfaceToken,
} from './service_registry';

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

describe('the services of the table', () => {
  it.each(['prod', 'dev', 'test'] satisfies Environment[])(
    'registers the user and notification services and the user repository once each in %s',
    (env) => {
      const r = registrations().build(env);
      const repository = r.get(UserRepositoryToken);
      expect(r.get(UserRepositoryToken)).toBe(repository);
      expect(r.get(UserServiceToken)).toBe(r.get(UserServiceToken));
      expect(r.get(ParticipantNotificationServiceToken)).toBeInstanceOf(ParticipantNotificationService);
      expect((r.get(ParticipantNotificationServiceToken) as ParticipantNotificationService).path).toBe(
        '/ws/notify/',
      );
    },
  );

  it('registers the project and wallet services and repositories once each in every environment', () => {
    for (const env of ['prod', 'dev', 'test'] as const) {
      const r = registrations().build(env);
      expect(r.get(ProjectsRepositoryToken)).toBe(r.get(ProjectsRepositoryToken));
      expect(r.has(ProjectsServiceToken)).toBe(true);
      expect(r.get(WalletRepositoryToken)).toBe(r.get(WalletRepositoryToken));
      expect(r.get(WalletServiceToken)).toBe(r.get(WalletServiceToken));
    }
  });

  it('registers the wallet connection in "test" as in "prod"', () => {
    expect(registrations().build('test').has(Web3ServiceInterfaceToken)).toBe(true);
    expect(registrations().build('prod').has(Web3ServiceInterfaceToken)).toBe(true);
  });
});
