import type * as SentrySdk from '@sentry/capacitor';

import type { ErrorReporting, ErrorReportingOptions } from './error_reporting';
import { sentryOptions } from './sentry_options';

/** Error reporting on the phone: the Capacitor SDK with the React SDK as its sibling. */
export class NativeErrorReporting implements ErrorReporting {
  #sdk: typeof SentrySdk | undefined;

  async init(options: ErrorReportingOptions): Promise<boolean> {
    if (!options.dsn) return false;
    const [sdk, react] = await Promise.all([import('@sentry/capacitor'), import('@sentry/react')]);
    sdk.init(sentryOptions(options), react.init);
    this.#sdk = sdk;
    return true;
  }

  captureException(error: unknown): void {
    this.#sdk?.captureException(error);
  }
}
