/*
 * Gathers the classes that serve signed-in screens, together with a wallet launcher and three path
 * constants, into one plain object. Nothing is constructed here: the object holds the classes
 * themselves, and the code that receives it makes the instances. The imports are value imports, so
 * loading this module also loads the modules of the services and repositories it names. Start-up
 * code that imported it for its values would therefore pull them all into the first load. A new
 * class needs both an import and an entry in the object.
 */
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
import { PROJECT_PROFIT_PATH, ProjectProfitServiceImpl } from '@/core/data/services/project_profit_service';
import { UserService } from '@/core/data/services/user_service';
import { EthereumTransactionModel, walletAppLauncher } from '@/core/quvera/ethereum_transaction_model';
import { ProjectsRepositoryImpl } from '@/features/crowd/participation/data/repositories/projects_repository_impl';
import { StatisticsRepositoryImpl } from '@/features/crowd/participation/data/repositories/statistics_repository_impl';
import { ProjectsService } from '@/features/crowd/participation/data/services/projects_service';
import { StatisticsServiceImpl } from '@/features/crowd/participation/data/services/statistics_service';
import { WalletRepositoryImpl } from '@/features/crowd/wallet/data/repositories/wallet_repository_impl';
import { WALLET_PATH, WalletServiceImpl } from '@/features/crowd/wallet/data/services/wallet_service';

/**
 * The classes behind the registration table's rows that only signed-in screens resolve. They load with the
 * signed-in pages, which hand them to the table (`provideSignedInServices`); the rows themselves are made at
 * start-up like the others.
 */
export const signedInServices = {
  ConsumptionRepositoryImpl,
  ConsumptionService,
  DeviceRepositoryImpl,
  DeviceServiceImpl,
  DownloadService,
  EnergyProfileRepositoryImpl,
  EnergyProfileServiceImpl,
  EthereumTransactionModel,
  InvoiceRepositoryImpl,
  InvoiceService,
  MeterRepositoryImpl,
  MeterServerImpl,
  MeterTestServiceImpl,
  ProjectProfitRepositoryImpl,
  ProjectProfitServiceImpl,
  ProjectsRepositoryImpl,
  ProjectsService,
  RealtimeDataEnergyService,
  StatisticsRepositoryImpl,
  StatisticsServiceImpl,
  UserRepositoryImpl,
  UserService,
  WalletRepositoryImpl,
  WalletServiceImpl,
  Web3RepositoryImpl,
  walletAppLauncher,
  PROJECT_PROFIT_PATH,
  REALTIME_CONSUMPTION_PATH,
  WALLET_PATH,
};

/**
 * Taken from the object, so an entry added or removed above changes the type with it. Members are
 * typed as classes, not as instances. A type-only import of this name is erased on compilation, so
 * code can refer to it without loading the services.
 */
export type SignedInServices = typeof signedInServices;
