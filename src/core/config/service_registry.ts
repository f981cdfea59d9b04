// The registry's keys and the process-wide accessor. Services import this module, never the registration table
// (`injection.ts`), which imports the services: keeping the two apart keeps the table out of an import circle.
// Only types are imported here.
import type { CustomWsClient } from '@/core/data/custom_ws_client';
import type {
  ConsumptionRepositoryImpl,
  DeviceRepositoryImpl,
  EnergyProfileRepositoryImpl,
  InvoiceRepositoryImpl,
  MeterRepositoryImpl,
} from '@/core/data/repositories/energy_repositories';
import type { DownloadFileServiceInterface } from '@/core/data/services/download_service';
import type {
  ConsumptionService,
  DeviceServiceImpl,
  EnergyProfileServiceImpl,
  InvoiceService,
  MeterServerImpl,
  MeterTestServiceImpl,
  RealtimeDataEnergyService,
} from '@/core/data/services/energy_services';
import type { ParticipantNotificationServiceInterface } from '@/core/data/services/participant_notification_service';
import type { ProjectProfitServiceInterface } from '@/core/data/services/project_profit_service';
import type { UserServiceInterface } from '@/core/data/services/user_service';
import type { ProjectProfitRepository } from '@/core/domain/repositories/project_profit_repository';
import type { UserRepository } from '@/core/domain/repositories/user_repository';
import type { Web3Repository } from '@/core/domain/repositories/web3_repository';
import type { Web3ServiceInterface } from '@/core/quvera/web3_service_interface';
import type { AuthenticationInterceptor } from '@/features/authentication/data/interceptors/authentication_interceptor';
import type { StatisticsRepositoryImpl } from '@/features/crowd/participation/data/repositories/statistics_repository_impl';
import type { ProjectsServiceInterface } from '@/features/crowd/participation/data/services/projects_service';
import type { StatisticsServiceImpl } from '@/features/crowd/participation/data/services/statistics_service';
import type { ProjectsRepository } from '@/features/crowd/participation/domain/repositories/projects_repository';
import type { WalletServiceInterface } from '@/features/crowd/wallet/data/services/wallet_service';
import type { WalletRepository } from '@/features/crowd/wallet/domain/repositories/wallet_repository';
import type { HttpClient } from '@/lib/http';
import { token, type Registry } from '@/lib/registry';

import type { AppConfig } from './app_config';
import type { GoogleSignInClient } from './google_sign_in_client';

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

// Subsystems that are not built yet: their services and repositories offer no operation (see their classes),
// so the keys name the classes themselves; the descriptions are the interfaces they are registered as.
export const GoogleSignInToken = token<GoogleSignInClient>('GoogleSignIn');
export const EnergyProfileServiceToken = token<EnergyProfileServiceImpl>('EnergyProfileServiceInterface');
export const EnergyProfileRepositoryToken = token<EnergyProfileRepositoryImpl>('EnergyProfileRepository');
export const InvoiceServiceToken = token<InvoiceService>('InvoiceServiceInterface');
export const InvoiceRepositoryToken = token<InvoiceRepositoryImpl>('InvoiceRepository');
export const MeterServiceToken = token<MeterServerImpl | MeterTestServiceImpl>('MeterServiceInterface');
export const MeterRepositoryToken = token<MeterRepositoryImpl>('MeterRepository');
export const RealtimeDataEnergyServiceToken = token<RealtimeDataEnergyService>(
  'RealtimeDataEnergyServiceInterface',
);
export const ConsumptionServiceToken = token<ConsumptionService>('ConsumptionServiceInterface');
export const ConsumptionRepositoryToken = token<ConsumptionRepositoryImpl>('ConsumptionRepository');
export const DeviceServiceToken = token<DeviceServiceImpl>('DeviceServiceInterface');
export const DeviceRepositoryToken = token<DeviceRepositoryImpl>('DeviceRepository');
export const StatisticsServiceToken = token<StatisticsServiceImpl>('StatisticsServiceInterface');
export const StatisticsRepositoryToken = token<StatisticsRepositoryImpl>('StatisticsRepository');

/** The name under which `AppConfig` is also registered, built anew on every lookup. */
export const APP_CONFIG_NAME = 'appConfig';

let current: Registry | undefined;

/** Makes a registry built elsewhere (a test's) the process-wide one. */
export function installRegistry(registry: Registry): void {
  current = registry;
}

/** The process-wide registry; throws before `configureDependencies`. */
export function registry(): Registry {
  if (!current) throw new Error('The service registry is not configured yet');
  return current;
}
