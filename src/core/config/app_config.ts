import { DEFAULT_TIMEOUT_MS, type BaseOptions } from '@/lib/http';

import { settings } from './settings';

/**
 * The limit on one request, and on a socket's answer to one the app sent: 30 seconds, or the test build's
 * shorter `VITE_TEST_REQUEST_TIMEOUT_MS`.
 */
export const REQUEST_TIME_LIMIT_MS = settings.test.requestTimeoutMs ?? DEFAULT_TIMEOUT_MS;

/**
 * Where an environment's backend lives: the REST base (only the base URL is set, every other client option
 * keeps its default), the WebSocket base without path, and the EVM node used when the backend names none.
 */
export abstract class AppConfig {
  protected constructor(
    readonly baseOptions: BaseOptions,
    readonly rpcUrl: string,
    readonly chainId: number,
    readonly wsUrl: string,
  ) {}
}

export class ProdAppConfig extends AppConfig {
  constructor() {
    super({ baseUrl: settings.prod.apiUrl }, settings.prod.rpcUrl, 42220, settings.prod.wsUrl);
  }
}

export class DevAppConfig extends AppConfig {
  constructor() {
    super({ baseUrl: settings.dev.apiUrl }, settings.dev.rpcUrl, 44787, settings.dev.wsUrl);
  }
}

/** The backend double on this machine, the chain id of its JSON-RPC node, and the build's request limit. */
export class TestAppConfig extends AppConfig {
  constructor() {
    super(
      { baseUrl: settings.test.apiUrl, timeoutMs: REQUEST_TIME_LIMIT_MS },
      settings.test.rpcUrl,
      settings.test.chainId,
      settings.test.wsUrl,
    );
  }
}
