import { RegisterModule } from '@/core/config/register_module';
import {
  APP_CONFIG_NAME,
  AppConfigToken,
  CustomWsClientToken,
  HttpClientToken,
  installRegistry,
  Web3ServiceInterfaceToken,
} from '@/core/config/service_registry';
import { CustomWsClient } from '@/core/data/custom_ws_client';
import { EthereumTransactionModel } from '@/core/quvera/ethereum_transaction_model';
import { RegistryBuilder } from '@/lib/registry';

import type { RunningBackend } from '../../backend-double/server';

import { DoubleAppConfig } from './app_config';

/**
 * Installs a process-wide registry whose configuration points at a backend double started by the test, with
 * the table's transport rows (configuration, socket clients, the registry's HTTP client) and the wallet
 * connection, which every construction of the project service asks for.
 */
export function installDoubleRegistry(backend: Pick<RunningBackend, 'url' | 'wsUrl'>): DoubleAppConfig {
  const config = new DoubleAppConfig(backend);
  installRegistry(
    new RegistryBuilder()
      .lazySingleton(AppConfigToken, () => config)
      .factory(AppConfigToken, () => config, { name: APP_CONFIG_NAME })
      .factory(CustomWsClientToken, (r) => new CustomWsClient(r.get(AppConfigToken)))
      .singleton(HttpClientToken, (r) =>
        new RegisterModule().httpClient(r.get(AppConfigToken, APP_CONFIG_NAME)),
      )
      .lazySingleton(Web3ServiceInterfaceToken, (r) => new EthereumTransactionModel(r.get(AppConfigToken)))
      .build('test'),
  );
  return config;
}
