import { CustomWsClient } from '@/core/data/custom_ws_client';
import {
  ConsumptionRepositoryImpl,
  DeviceRepositoryImpl,
  EnergyProfileRepositoryImpl,
  InvoiceRepositoryImpl,
  MeterRepositoryImpl,
} from '@/core/data/repositories/energy_repositories';
import { ProjectProfitRepositoryImpl } from '@/core/data/repositories/project_profit_repository_impl';
import { UserRepositoryImpl } from '@/core/data/repositories/user_repository_impl';
import { Web3RepositoryImpl } from '@/core/data/repositories/web3_repository_impl';
import { DownloadService } from '@/core/data/services/download_service';
import {
  ConsumptionService,
  DeviceServiceImpl,
  EnergyProfileServiceImpl,
  InvoiceService,
  MeterServerImpl,
  MeterTestServiceImpl,
  REALTIME_CONSUMPTION_PATH,
  RealtimeDataEnergyService,
} from '@/core/data/services/energy_services';
import {
  NOTIFY_PATH,
  ParticipantNotificationService,
} from '@/core/data/services/participant_notification_service';
import { PROJECT_PROFIT_PATH, ProjectProfitServiceImpl } from '@/core/data/services/project_profit_service';
import { UserService } from '@/core/data/services/user_service';
import { EthereumTransactionModel, walletAppLauncher } from '@/core/quvera/ethereum_transaction_model';
import { AuthenticationInterceptor } from '@/features/authentication/data/interceptors/authentication_interceptor';
import { ProjectsRepositoryImpl } from '@/features/crowd/participation/data/repositories/projects_repository_impl';
import { StatisticsRepositoryImpl } from '@/features/crowd/participation/data/repositories/statistics_repository_impl';
import { ProjectsService } from '@/features/crowd/participation/data/services/projects_service';
import { StatisticsServiceImpl } from '@/features/crowd/participation/data/services/statistics_service';
import { WalletRepositoryImpl } from '@/features/crowd/wallet/data/repositories/wallet_repository_impl';
import { WALLET_PATH, WalletServiceImpl } from '@/features/crowd/wallet/data/services/wallet_service';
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

// "test" is the environment of `npm start` and of the end-to-end suite: it registers the services that the
// repositories need, as "prod" does, rather than only the ones marked for it.
const SERVICES: readonly Environment[] = ['dev', 'prod', 'test'];

/** The registration table, in the order the registrations are made. */
export function registrations(module = new RegisterModule()): RegistryBuilder {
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
      .lazySingleton(DownloadFileServiceToken, (r) => new DownloadService(r.get(HttpClientToken)), {
        env: SERVICES,
      })
      .lazySingleton(EnergyProfileServiceToken, (r) => new EnergyProfileServiceImpl(r.get(HttpClientToken)), {
        env: SERVICES,
      })
      .singleton(GoogleSignInToken, () => module.googleSignIn)
      .lazySingleton(InvoiceServiceToken, (r) => new InvoiceService(r.get(HttpClientToken)))
      // The one row whose "test" form differs: a meter service that needs no backend.
      .lazySingleton(MeterServiceToken, (r) => new MeterServerImpl(r.get(HttpClientToken)), {
        env: ['dev', 'prod'],
      })
      .lazySingleton(MeterServiceToken, () => new MeterTestServiceImpl(), { env: ['test'] })
      .lazySingleton(
        ParticipantNotificationServiceToken,
        (r) => new ParticipantNotificationService(r.get(CustomWsClientToken), NOTIFY_PATH),
      )
      .lazySingleton(
        ProjectProfitServiceToken,
        (r) => new ProjectProfitServiceImpl(r.get(CustomWsClientToken), PROJECT_PROFIT_PATH),
        { env: SERVICES },
      )
      .lazySingleton(
        RealtimeDataEnergyServiceToken,
        (r) => new RealtimeDataEnergyService(r.get(CustomWsClientToken), REALTIME_CONSUMPTION_PATH),
        { env: SERVICES },
      )
      .lazySingleton(StatisticsServiceToken, (r) => new StatisticsServiceImpl(r.get(HttpClientToken)), {
        env: SERVICES,
      })
      .lazySingleton(UserServiceToken, (r) => new UserService(r.get(HttpClientToken)))
      .lazySingleton(
        WalletServiceToken,
        (r) => new WalletServiceImpl(r.get(CustomWsClientToken), r.get(HttpClientToken), WALLET_PATH),
        { env: SERVICES },
      )
      .lazySingleton(Web3ServiceInterfaceToken, (r) => new EthereumTransactionModel(r.get(AppConfigToken)), {
        env: SERVICES,
      })
      .factory(
        AuthenticationInterceptorToken,
        (r) =>
          new AuthenticationInterceptor(
            r.get(HttpClientToken),
            new HttpClient(r.get(AppConfigToken).baseOptions),
          ),
      )
      .lazySingleton(ConsumptionServiceToken, (r) => new ConsumptionService(r.get(HttpClientToken)), {
        env: SERVICES,
      })
      .lazySingleton(DeviceServiceToken, (r) => new DeviceServiceImpl(r.get(HttpClientToken)), {
        env: SERVICES,
      })
      .lazySingleton(
        EnergyProfileRepositoryToken,
        (r) => new EnergyProfileRepositoryImpl(r.get(EnergyProfileServiceToken)),
      )
      .lazySingleton(InvoiceRepositoryToken, (r) => new InvoiceRepositoryImpl(r.get(InvoiceServiceToken)))
      .lazySingleton(MeterRepositoryToken, (r) => new MeterRepositoryImpl(r.get(MeterServiceToken)))
      .lazySingleton(
        ProjectProfitRepositoryToken,
        (r) => new ProjectProfitRepositoryImpl(r.get(ProjectProfitServiceToken)),
      )
      .lazySingleton(
        ProjectsServiceToken,
        (r) => new ProjectsService(r.get(HttpClientToken), r.get(Web3ServiceInterfaceToken)),
        { env: SERVICES },
      )
      .lazySingleton(
        StatisticsRepositoryToken,
        (r) => new StatisticsRepositoryImpl(r.get(StatisticsServiceToken)),
      )
      .lazySingleton(UserRepositoryToken, (r) => new UserRepositoryImpl(r.get(UserServiceToken)))
      .lazySingleton(WalletRepositoryToken, (r) => new WalletRepositoryImpl(r.get(WalletServiceToken)))
      .lazySingleton(
        Web3RepositoryToken,
        (r) =>
          new Web3RepositoryImpl(r.get(Web3ServiceInterfaceToken), walletAppLauncher(r.get(AppConfigToken))),
      )
      .lazySingleton(
        ConsumptionRepositoryToken,
        (r) =>
          new ConsumptionRepositoryImpl(
            r.get(RealtimeDataEnergyServiceToken),
            r.get(ConsumptionServiceToken),
          ),
      )
      .lazySingleton(DeviceRepositoryToken, (r) => new DeviceRepositoryImpl(r.get(DeviceServiceToken)))
      .lazySingleton(ProjectsRepositoryToken, (r) => new ProjectsRepositoryImpl(r.get(ProjectsServiceToken)))
  );
}

/**
 * Fills the process-wide registry for the environment and returns it. Synchronous; runs once, first thing at
 * start-up.
 */
export function configureDependencies(environment: Environment): Registry {
  const built = registrations().build(environment);
  installRegistry(built);
  return built;
}
