/*
 * Imports the SDK on demand and passes errors to it once started. `prefetch` and `init` share one
 * import promise, while `#sdk` stays unset until `init` has run, which makes earlier captures
 * no-ops.
 */
import type { ErrorReporting, ErrorReportingOptions } from './error_reporting';
import type * as Sdk from './native_sdk';
import { sentryOptions } from './sentry_options';

/** Error reporting on the phone: the Capacitor SDK with the React SDK as its sibling. */
export class NativeErrorReporting implements ErrorReporting {
  #sdk: typeof Sdk | undefined;
  #loading: Promise<typeof Sdk> | undefined;

  prefetch(dsn: string): void {
    // Swallowed for this caller only: `init` awaits the same promise and rejects if the import
    // failed.
    if (dsn) this.#load().catch(() => undefined);
  }

  async init(options: ErrorReportingOptions): Promise<boolean> {
    if (!options.dsn) return false;
    const sdk = await this.#load();
    sdk.init(sentryOptions(options, sdk.breadcrumbsIntegration), sdk.initReact);
    this.#sdk = sdk;
    return true;
  }

  #load(): Promise<typeof Sdk> {
    return (this.#loading ??= import('./native_sdk'));
  }

  captureException(error: unknown): void {
    this.#sdk?.captureException(error);
  }

  flush(timeoutMs: number): Promise<boolean> {
    return this.#sdk ? this.#sdk.flush(timeoutMs).catch(() => false) : Promise.resolve(true);
  }
}
