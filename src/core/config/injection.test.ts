/*
 * Builds the real registration table for each environment and checks which class a token gives and
 * whether two lookups share an instance. `toBe` on two lookups proves a shared instance, and
 * `not.toBe` a new one per lookup. Registries are built directly rather than installed, so each
 * test has its own instances. The signed-in services must have been handed over before these tests
 * resolve them, because their rows throw otherwise.
 */
import { describe, expect, it } from 'vitest';

import { CustomWsClient } from '@/core/data/custom_ws_client';
import {
  ConsumptionRepositoryImpl,
  DeviceRepositoryImpl,
  EnergyProfileRepositoryImpl,
  InvoiceRepositoryImpl,
  MeterRepositoryImpl,
} from '@/core/data/repositories/energy_repositories';
import {
  ConsumptionService,
  DeviceServiceImpl,
  EnergyProfileServiceImpl,
  InvoiceService,
  MeterServerImpl,
  MeterTestServiceImpl,
  RealtimeDataEnergyService,
} from '@/core/data/services/energy_services';
import { ParticipantNotificationService } from '@/core/data/services/participant_notification_service';
import { AuthenticationInterceptor } from '@/features/authentication/data/interceptors/authentication_interceptor';
import { StatisticsRepositoryImpl } from '@/features/crowd/participation/data/repositories/statistics_repository_impl';
import { ProjectsService } from '@/features/crowd/participation/data/services/projects_service';
import { StatisticsServiceImpl } from '@/features/crowd/participation/data/services/statistics_service';
import type { Token } from '@/lib/registry';
import type { Environment } from '@/lib/registry';

import { DevAppConfig, ProdAppConfig, TestAppConfig } from './app_config';
import { GoogleSignInClient } from './google_sign_in_client';
import { registrations } from './injection';
import {
  APP_CONFIG_NAME,
  AppConfigToken,
  AuthenticationInterceptorToken,
  ConsumptionRepositoryToken,
  ConsumptionServiceToken,
  CustomWsClientToken,
  DeviceRepositoryToken,
  DeviceServiceToken,
  EnergyProfileRepositoryToken,
  EnergyProfileServiceToken,
  GoogleSignInToken,
  HttpClientToken,
  InvoiceRepositoryToken,
  InvoiceServiceToken,
  MeterRepositoryToken,
  MeterServiceToken,
  ParticipantNotificationServiceToken,
  ProjectsRepositoryToken,
  ProjectsServiceToken,
  RealtimeDataEnergyServiceToken,
  StatisticsRepositoryToken,
  StatisticsServiceToken,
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
      // Both lookups must give the environment's class, yet from different rows: the unnamed one
      // is a lazy singleton and the named one a factory. Code that compares configurations by
      // identity therefore has to use the unnamed one.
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
    // The socket client is new per lookup, but the configuration inside it is the shared unnamed
    // instance.
    expect(a.config).toBe(r.get(AppConfigToken));
  });

  it('builds one registry client without interceptors, and a new interceptor bound to it per lookup', () => {
    const r = registrations().build('test');
    const client = r.get(HttpClientToken);
    expect(r.get(HttpClientToken)).toBe(client);
    // The table attaches no interceptor to the shared client; whoever resolves one has to add it.
    expect(client.interceptors.length).toBe(0);
    const interceptor = r.get(AuthenticationInterceptorToken);
    expect(interceptor).toBeInstanceOf(AuthenticationInterceptor);
    expect(interceptor.client).toBe(client);
    // The token client is built separately from the unnamed configuration's base options, so an
    // interceptor added to the shared client does not apply to it.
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
      // The path is not a default of the service here: the table passes `NOTIFY_PATH` as the
      // second constructor argument, and this pins its value.
      expect((r.get(ParticipantNotificationServiceToken) as ParticipantNotificationService).path).toBe(
        '/ws/notify/',
      );
    },
  );

  it('registers the project and wallet services and repositories once each in every environment', () => {
    for (const env of ['prod', 'dev', 'test'] as const) {
      const r = registrations().build(env);
      expect(r.get(ProjectsRepositoryToken)).toBe(r.get(ProjectsRepositoryToken));
      // Checks registration alone; the class and its wallet connection are checked in a later
      // test.
      expect(r.has(ProjectsServiceToken)).toBe(true);
      expect(r.get(WalletRepositoryToken)).toBe(r.get(WalletRepositoryToken));
      expect(r.get(WalletServiceToken)).toBe(r.get(WalletServiceToken));
    }
  });

  it('registers the wallet connection in "test" as in "prod"', () => {
    // The row lists its environments explicitly, so leaving "test" out of that list would make
    // this fail while "prod" still passed.
    expect(registrations().build('test').has(Web3ServiceInterfaceToken)).toBe(true);
    expect(registrations().build('prod').has(Web3ServiceInterfaceToken)).toBe(true);
  });
});

describe('the rows of subsystems not built yet', () => {
  // Pairs each token with the class expected in all three environments. The meter service is left
  // out because its class depends on the environment, while its repository stays in because it has
  // the same class everywhere.
  const rows: [Token<object>, abstract new (...args: never[]) => object][] = [
    [EnergyProfileServiceToken, EnergyProfileServiceImpl],
    [GoogleSignInToken, GoogleSignInClient],
    [InvoiceServiceToken, InvoiceService],
    [RealtimeDataEnergyServiceToken, RealtimeDataEnergyService],
    [StatisticsServiceToken, StatisticsServiceImpl],
    [ConsumptionServiceToken, ConsumptionService],
    [DeviceServiceToken, DeviceServiceImpl],
    [EnergyProfileRepositoryToken, EnergyProfileRepositoryImpl],
    [InvoiceRepositoryToken, InvoiceRepositoryImpl],
    [MeterRepositoryToken, MeterRepositoryImpl],
    [StatisticsRepositoryToken, StatisticsRepositoryImpl],
    [ConsumptionRepositoryToken, ConsumptionRepositoryImpl],
    [DeviceRepositoryToken, DeviceRepositoryImpl],
  ];

  it.each([
    { env: 'prod', meter: MeterServerImpl },
    { env: 'dev', meter: MeterServerImpl },
    { env: 'test', meter: MeterTestServiceImpl },
  ] satisfies { env: Environment; meter: abstract new (...args: never[]) => object }[])(
    'resolves each of them once in $env, the meter service as $meter.name',
    ({ env, meter }) => {
      const r = registrations().build(env);
      for (const [key, kind] of rows) {
        // The second argument names the token in the failure message; without it, a failing row of
        // this loop would be hard to tell from the others.
        expect(r.get(key), key.description).toBeInstanceOf(kind);
        // Two lookups must give one instance, so turning one of these rows into a factory fails
        // here.
        expect(r.get(key)).toBe(r.get(key));
      }
      expect(r.get(MeterServiceToken)).toBeInstanceOf(meter);
      // The repository must hold the very service the registry gives out. That is how the "test"
      // meter service reaches callers that know the repository alone.
      expect(r.get(MeterRepositoryToken).service).toBe(r.get(MeterServiceToken));
    },
  );

  it('puts the live consumption on a socket client of its own, which its repository closes', () => {
    const r = registrations().build('prod');
    const realtime = r.get(RealtimeDataEnergyServiceToken);
    expect(realtime.path).toBe('/ws/Zelta/consumption/');
    // Nothing has subscribed in this test, so it also pins that ending the live consumption before
    // it ever started does not throw.
    expect(() => r.get(ConsumptionRepositoryToken).unSubscribeToConsumptions()).not.toThrow();
  });

  it('builds the project service on the registry client and the wallet connection', () => {
    const r = registrations().build('prod');
    const service = r.get(ProjectsServiceToken);
    expect(service).toBeInstanceOf(ProjectsService);
    // Identity matters here: the wallet repository's row resolves the same token, so the project
    // service and that repository work on one connection.
    expect((service as ProjectsService).web3).toBe(r.get(Web3ServiceInterfaceToken));
  });

  it('asks the Google client for the e-mail scope only', () => {
    // Compares the whole list, so an added scope fails the test as surely as a missing one.
    expect(registrations().build('test').get(GoogleSignInToken).scopes).toEqual(['email']);
  });
});
