import { RegisterModule } from '@/core/config/register_module';
import {
  APP_CONFIG_NAME,
  AppConfigToken,
  CustomWsClientToken,
  HttpClientToken,
  installRegistry,
} from '@/core/config/service_registry';
import { CustomWsClient } from '@/core/data/custom_ws_client';
import { RegistryBuilder } from '@/lib/registry';

import type { RunningBackend } from '../../backend-double/server';

import { DoubleAppConfig } from './app_config';

/**
 * Installs a process-wide registry whose configuration points at a backend double started by the test, with
 * the table's transport rows (configuration, socket clients, the registry's HTTP client).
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
      .build('test'),
  );
  return config;
}
