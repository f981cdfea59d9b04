import type * as SentrySdk from '@sentry/react';

import type { ErrorReporting, ErrorReportingOptions } from './error_reporting';
import { sentryOptions } from './sentry_options';

/** Error reporting in a browser. The SDK is loaded only when a DSN is set, so it stays out of the first bundle. */
export class WebErrorReporting implements ErrorReporting {
  #sdk: typeof SentrySdk | undefined;

  async init(options: ErrorReportingOptions): Promise<boolean> {
    if (!options.dsn) return false;
    const sdk = await import('@sentry/react');
    sdk.init(sentryOptions(options));
    this.#sdk = sdk;
    return true;
  }

  captureException(error: unknown): void {
    this.#sdk?.captureException(error);
  }
}
