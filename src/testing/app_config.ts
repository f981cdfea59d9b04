import { AppConfig } from '@/core/config/app_config';

import type { RunningBackend } from '../../backend-double/server';

/** An environment configuration pointing at a backend double started by a test. */
export class DoubleAppConfig extends AppConfig {
  constructor(backend: Pick<RunningBackend, 'url' | 'wsUrl'>) {
    super({ baseUrl: backend.url }, `${backend.url}/__rpc`, 31337, backend.wsUrl);
  }
}
