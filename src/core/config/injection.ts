import { CustomWsClient } from '@/core/data/custom_ws_client';
import { ProjectProfitRepositoryImpl } from '@/core/data/repositories/project_profit_repository_impl';
import { UserRepositoryImpl } from '@/core/data/repositories/user_repository_impl';
import { Web3RepositoryImpl } from '@/core/data/repositories/web3_repository_impl';
import { DownloadService, type DownloadFileServiceInterface } from '@/core/data/services/download_service';
import {
  NOTIFY_PATH,
  ParticipantNotificationService,
  type ParticipantNotificationServiceInterface,
} from '@/core/data/services/participant_notification_service';
import {
  PROJECT_PROFIT_PATH,
  ProjectProfitServiceImpl,
  type ProjectProfitServiceInterface,
} from '@/core/data/services/project_profit_service';
import { UserService, type UserServiceInterface } from '@/core/data/services/user_service';
import type { ProjectProfitRepository } from '@/core/domain/repositories/project_profit_repository';
import type { UserRepository } from '@/core/domain/repositories/user_repository';
import type { Web3Repository } from '@/core/domain/repositories/web3_repository';
import { EthereumTransactionModel, walletAppLauncher } from '@/core/quvera/ethereum_transaction_model';
import type { Web3ServiceInterface } from '@/core/quvera/web3_service_interface';
import { AuthenticationInterceptor } from '@/features/authentication/data/interceptors/authentication_interceptor';
import { ProjectsRepositoryImpl } from '@/features/crowd/participation/data/repositories/projects_repository_impl';
import {
  ProjectsService,
  type ProjectsServiceInterface,
} from '@/features/crowd/participation/data/services/projects_service';
import type { ProjectsRepository } from '@/features/crowd/participation/domain/repositories/projects_repository';
import { WalletRepositoryImpl } from '@/features/crowd/wallet/data/repositories/wallet_repository_impl';
import {
  WALLET_PATH,
  WalletServiceImpl,
  type WalletServiceInterface,
} from '@/features/crowd/wallet/data/services/wallet_service';
import type { WalletRepository } from '@/features/crowd/wallet/domain/repositories/wallet_repository';
import { HttpClient } from '@/lib/http';
import { RegistryBuilder, token, type Environment, type Registry } from '@/lib/registry';

import { DevAppConfig, ProdAppConfig, TestAppConfig, type AppConfig } from './app_config';
import { RegisterModule } from './register_module';

export const AppConfigToken = token<AppConfig>('AppConfig');
export const CustomWsClientToken = token<CustomWsClient>('CustomWsClient');
/** The registry's own HTTP client: no interceptor, so its requests go without the bearer token. */
export const HttpClientToken = token<HttpClient>('HttpClient');
export const AuthenticationInterceptorToken = token<AuthenticationInterceptor>('AuthenticationInterceptor');
/** The registry's wallet connection, on the unnamed configuration's node and chain id. */
export const Web3ServiceInterfaceToken = token<Web3ServiceInterface>('Web3ServiceInterface');

/** The registry's download service, on its own client: no feature downloads through it. */
export const DownloadFileServiceToken = token<DownloadFileServiceInterface>('DownloadFileServiceInterface');

export const ParticipantNotificationServiceToken = token<ParticipantNotificationServiceInterface>(
  'ParticipantNotificationServiceInterface',
);
/** The one profit-channel service, on a socket client of its own. */
export const ProjectProfitServiceToken = token<ProjectProfitServiceInterface>(
  'ProjectProfitServiceInterface',
);
export const ProjectProfitRepositoryToken = token<ProjectProfitRepository>('ProjectProfitRepository');
export const UserServiceToken = token<UserServiceInterface>('UserServiceInterface');
export const UserRepositoryToken = token<UserRepository>('UserRepository');
/** The repository over the registry's wallet connection: the participation flow and the transfer screens. */
export const Web3RepositoryToken = token<Web3Repository>('Web3Repository');
export const WalletServiceToken = token<WalletServiceInterface>('WalletServiceInterface');
export const WalletRepositoryToken = token<WalletRepository>('WalletRepository');
export const ProjectsServiceToken = token<ProjectsServiceInterface>('ProjectsServiceInterface');
export const ProjectsRepositoryToken = token<ProjectsRepository>('ProjectsRepository');

/** The name under which `AppConfig` is also registered, built anew on every lookup. */
export const APP_CONFIG_NAME = 'appConfig';

// "test" is the environment of `npm start` and of the end-to-end suite: it registers the services that the
// repositories need, as "prod" does, rather than only the ones marked for it.
const SERVICES: readonly Environment[] = ['dev', 'prod', 'test'];

/** The registration table, in the order the registrations are made. */
export function registrations(module = new RegisterModule()): RegistryBuilder {
  return new RegistryBuilder()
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
    .lazySingleton(
      ParticipantNotificationServiceToken,
      (r) => new ParticipantNotificationService(r.get(CustomWsClientToken), NOTIFY_PATH),
    )
    .lazySingleton(
      ProjectProfitServiceToken,
      (r) => new ProjectProfitServiceImpl(r.get(CustomWsClientToken), PROJECT_PROFIT_PATH),
      { env: SERVICES },
    )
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
    .lazySingleton(
      ProjectProfitRepositoryToken,
      (r) => new ProjectProfitRepositoryImpl(r.get(ProjectProfitServiceToken)),
    )
    .lazySingleton(ProjectsServiceToken, (r) => new ProjectsService(r.get(HttpClientToken)), {
      env: SERVICES,
    })
    .lazySingleton(UserRepositoryToken, (r) => new UserRepositoryImpl(r.get(UserServiceToken)))
    .lazySingleton(WalletRepositoryToken, (r) => new WalletRepositoryImpl(r.get(WalletServiceToken)))
    .lazySingleton(
      Web3RepositoryToken,
      (r) =>
        new Web3RepositoryImpl(r.get(Web3ServiceInterfaceToken), walletAppLauncher(r.get(AppConfigToken))),
    )
    .lazySingleton(ProjectsRepositoryToken, (r) => new ProjectsRepositoryImpl(r.get(ProjectsServiceToken)));
}

let current: Registry | undefined;

/**
 * Fills the process-wide registry for the environment and returns it. Synchronous; runs once, first thing at
 * start-up.
 */
export function configureDependencies(environment: Environment): Registry {
  current = registrations().build(environment);
  return current;
}

/** Makes a registry built elsewhere (a test's) the process-wide one. */
export function installRegistry(registry: Registry): void {
  current = registry;
}

/** The process-wide registry; throws before `configureDependencies`. */
export function registry(): Registry {
  if (!current) throw new Error('The service registry is not configured yet');
  return current;
}
