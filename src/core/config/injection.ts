/*
 * Builds the table that ties each service token to the way its instance is made, and installs the
 * result for the whole process. A row's factory fetches what it needs from the same registry, so
 * resolving a repository pulls in its service, then the HTTP or socket client, then the
 * configuration. Classes that signed-in screens need arrive later through a module variable, which
 * their rows read when they first build. The order is therefore: configure at start-up, hand over
 * the signed-in classes, then resolve those services.
 */
import { CustomWsClient } from '@/core/data/custom_ws_client';
import {
  NOTIFY_PATH,
  ParticipantNotificationService,
} from '@/core/data/services/participant_notification_service';
import { AuthenticationInterceptor } from '@/features/authentication/data/interceptors/authentication_interceptor';
import { HttpClient } from '@/lib/http';
import { RegistryBuilder, type Environment, type Registry } from '@/lib/registry';

import { DevAppConfig, ProdAppConfig, TestAppConfig } from './app_config';
import { RegisterModule } from './register_module';
import {
  APP_CONFIG_NAME,
  AppConfigToken,
  AuthenticationInterceptorToken,
  ConsumptionRepositoryToken,
  ConsumptionServiceToken,
  CustomWsClientToken,
  DeviceRepositoryToken,
  DeviceServiceToken,
  DownloadFileServiceToken,
  EnergyProfileRepositoryToken,
  EnergyProfileServiceToken,
  GoogleSignInToken,
  HttpClientToken,
  InvoiceRepositoryToken,
  InvoiceServiceToken,
  MeterRepositoryToken,
  MeterServiceToken,
  installRegistry,
  ParticipantNotificationServiceToken,
  ProjectProfitRepositoryToken,
  ProjectProfitServiceToken,
  ProjectsRepositoryToken,
  ProjectsServiceToken,
  RealtimeDataEnergyServiceToken,
  StatisticsRepositoryToken,
  StatisticsServiceToken,
  UserRepositoryToken,
  UserServiceToken,
  WalletRepositoryToken,
  WalletServiceToken,
  Web3RepositoryToken,
  Web3ServiceInterfaceToken,
} from './service_registry';
import type { SignedInServices } from './signed_in_services';

// "test" is the environment of `npm start` and of the end-to-end suite: it registers the services that the
// repositories need, as "prod" does, rather than only the ones marked for it.
const SERVICES: readonly Environment[] = ['dev', 'prod', 'test'];

/**
 * Shared by every registry built from this module, not kept per registry. It stays undefined until
 * the hand-over. The type is imported with `import type`, which leaves no import at run time, so
 * naming it here does not load the signed-in code. A plain import of one of those classes would
 * undo that.
 */
let signedIn: SignedInServices | undefined;

/**
 * Hands the table the classes of the services that only signed-in screens resolve: their code loads with the
 * signed-in pages, which call this as they load (tests call it in their set-up).
 */
export function provideSignedInServices(services: SignedInServices): void {
  // A second call replaces the whole set. Singletons that were already resolved keep the instance
  // built from the earlier classes, because the rows read this variable while building and not on
  // later lookups.
  signedIn = services;
}

/** @throws Error when a signed-in service is resolved before its code was handed over (a programming error). */
function late(): SignedInServices {
  // This runs inside the row factories, not while the table is put together, so the table can be
  // declared before the classes exist. A service needed before sign-in must not go through here:
  // the notification service, the authentication interceptor and the socket client are imported
  // directly for that reason, and the HTTP client comes from `module`.
  if (!signedIn) throw new Error('A signed-in service was resolved before the signed-in pages loaded');
  return signedIn;
}

/**
 * The registration table, in the order the registrations are made. Rows of signed-in services build their
 * instance from `late()` at their first resolution.
 */
export function registrations(module = new RegisterModule()): RegistryBuilder {
  // Several rows may share a token when name or environment tells them apart: of the six
  // `AppConfigToken` rows, "prod" keeps one unnamed singleton and one named factory. A row without
  // `env` applies everywhere. The socket client is a factory, so the notification, profit,
  // consumption and wallet services each get their own, and closing one leaves the others open.
  // The HTTP client uses the named configuration; sockets and the wallet connection use the
  // unnamed one. The parentheses in `new (late().X)(…)` are required: without them, `new` would
  // apply to `late` itself.
  return (
    new RegistryBuilder()
      .lazySingleton(AppConfigToken, () => new DevAppConfig(), { env: ['dev'] })
      .lazySingleton(AppConfigToken, () => new ProdAppConfig(), { env: ['prod'] })
      .factory(AppConfigToken, () => module.appConfig, { name: APP_CONFIG_NAME, env: ['dev'] })
      .factory(AppConfigToken, () => module.appConfig2, { name: APP_CONFIG_NAME, env: ['prod'] })
      .factory(AppConfigToken, () => module.appConfigTest, { name: APP_CONFIG_NAME, env: ['test'] })
      .lazySingleton(AppConfigToken, () => new TestAppConfig(), { env: ['test'] })
      .factory(CustomWsClientToken, (r) => new CustomWsClient(r.get(AppConfigToken)))
      .singleton(HttpClientToken, (r) => module.httpClient(r.get(AppConfigToken, APP_CONFIG_NAME)))
      .lazySingleton(DownloadFileServiceToken, (r) => new (late().DownloadService)(r.get(HttpClientToken)), {
        env: SERVICES,
      })
      .lazySingleton(
        EnergyProfileServiceToken,
        (r) => new (late().EnergyProfileServiceImpl)(r.get(HttpClientToken)),
        {
          env: SERVICES,
        },
      )
      .singleton(GoogleSignInToken, () => module.googleSignIn)
      .lazySingleton(InvoiceServiceToken, (r) => new (late().InvoiceService)(r.get(HttpClientToken)))
      // The one row whose "test" form differs: a meter service that needs no backend.
      .lazySingleton(MeterServiceToken, (r) => new (late().MeterServerImpl)(r.get(HttpClientToken)), {
        env: ['dev', 'prod'],
      })
      .lazySingleton(MeterServiceToken, () => new (late().MeterTestServiceImpl)(), { env: ['test'] })
      .lazySingleton(
        ParticipantNotificationServiceToken,
        (r) => new ParticipantNotificationService(r.get(CustomWsClientToken), NOTIFY_PATH),
      )
      .lazySingleton(
        ProjectProfitServiceToken,
        (r) => new (late().ProjectProfitServiceImpl)(r.get(CustomWsClientToken), late().PROJECT_PROFIT_PATH),
        { env: SERVICES },
      )
      .lazySingleton(
        RealtimeDataEnergyServiceToken,
        (r) =>
          new (late().RealtimeDataEnergyService)(
            r.get(CustomWsClientToken),
            late().REALTIME_CONSUMPTION_PATH,
          ),
        { env: SERVICES },
      )
      .lazySingleton(
        StatisticsServiceToken,
        (r) => new (late().StatisticsServiceImpl)(r.get(HttpClientToken)),
        {
          env: SERVICES,
        },
      )
      .lazySingleton(UserServiceToken, (r) => new (late().UserService)(r.get(HttpClientToken)))
      .lazySingleton(
        WalletServiceToken,
        (r) =>
          new (late().WalletServiceImpl)(
            r.get(CustomWsClientToken),
            r.get(HttpClientToken),
            late().WALLET_PATH,
          ),
        { env: SERVICES },
      )
      .lazySingleton(
        Web3ServiceInterfaceToken,
        (r) => new (late().EthereumTransactionModel)(r.get(AppConfigToken)),
        {
          env: SERVICES,
        },
      )
      .factory(
        AuthenticationInterceptorToken,
        (r) =>
          new AuthenticationInterceptor(
            r.get(HttpClientToken),
            new HttpClient(r.get(AppConfigToken).baseOptions),
          ),
      )
      .lazySingleton(
        ConsumptionServiceToken,
        (r) => new (late().ConsumptionService)(r.get(HttpClientToken)),
        {
          env: SERVICES,
        },
      )
      .lazySingleton(DeviceServiceToken, (r) => new (late().DeviceServiceImpl)(r.get(HttpClientToken)), {
        env: SERVICES,
      })
      .lazySingleton(
        EnergyProfileRepositoryToken,
        (r) => new (late().EnergyProfileRepositoryImpl)(r.get(EnergyProfileServiceToken)),
      )
      .lazySingleton(
        InvoiceRepositoryToken,
        (r) => new (late().InvoiceRepositoryImpl)(r.get(InvoiceServiceToken)),
      )
      .lazySingleton(MeterRepositoryToken, (r) => new (late().MeterRepositoryImpl)(r.get(MeterServiceToken)))
      .lazySingleton(
        ProjectProfitRepositoryToken,
        (r) => new (late().ProjectProfitRepositoryImpl)(r.get(ProjectProfitServiceToken)),
      )
      .lazySingleton(
        ProjectsServiceToken,
        (r) => new (late().ProjectsService)(r.get(HttpClientToken), r.get(Web3ServiceInterfaceToken)),
        { env: SERVICES },
      )
      .lazySingleton(
        StatisticsRepositoryToken,
        (r) => new (late().StatisticsRepositoryImpl)(r.get(StatisticsServiceToken)),
      )
      .lazySingleton(UserRepositoryToken, (r) => new (late().UserRepositoryImpl)(r.get(UserServiceToken)))
      .lazySingleton(
        WalletRepositoryToken,
        (r) => new (late().WalletRepositoryImpl)(r.get(WalletServiceToken)),
      )
      .lazySingleton(
        Web3RepositoryToken,
        (r) =>
          new (late().Web3RepositoryImpl)(
            r.get(Web3ServiceInterfaceToken),
            late().walletAppLauncher(r.get(AppConfigToken)),
          ),
      )
      .lazySingleton(
        ConsumptionRepositoryToken,
        (r) =>
          new (late().ConsumptionRepositoryImpl)(
            r.get(RealtimeDataEnergyServiceToken),
            r.get(ConsumptionServiceToken),
          ),
      )
      .lazySingleton(
        DeviceRepositoryToken,
        (r) => new (late().DeviceRepositoryImpl)(r.get(DeviceServiceToken)),
      )
      .lazySingleton(
        ProjectsRepositoryToken,
        (r) => new (late().ProjectsRepositoryImpl)(r.get(ProjectsServiceToken)),
      )
  );
}

/**
 * Fills the process-wide registry for the environment and returns it. Synchronous; runs once, first thing at
 * start-up.
 */
export function configureDependencies(environment: Environment): Registry {
  // Building comes before installing, so if a factory throws during the build, the process-wide
  // registry is left as it was. The call passes no module, so a new `RegisterModule` serves this
  // table.
  const built = registrations().build(environment);
  // Code that looks services up through the process-wide registry depends on this step, so it has
  // to run before the first such lookup. Tests that call `registrations().build(…)` themselves
  // skip it and keep their instances apart.
  installRegistry(built);
  // The caller gets the same object that was installed, so singletons resolved through it are the
  // ones the rest of the app sees. Calling `registrations()` again would give a second set.
  return built;
}
