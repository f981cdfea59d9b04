import type { ErrorReporting, ErrorReportingOptions } from './error_reporting';
import { sentryOptions } from './sentry_options';
import type * as Sdk from './web_sdk';

/** Error reporting in a browser. The SDK is loaded only when a DSN is set, so it stays out of the first bundle. */
export class WebErrorReporting implements ErrorReporting {
  #sdk: typeof Sdk | undefined;
  #loading: Promise<typeof Sdk> | undefined;

  prefetch(dsn: string): void {
    if (dsn) this.#load().catch(() => undefined);
  }

  async init(options: ErrorReportingOptions): Promise<boolean> {
    if (!options.dsn) return false;
    const sdk = await this.#load();
    sdk.init(sentryOptions(options, sdk.breadcrumbsIntegration));
    this.#sdk = sdk;
    return true;
  }

  #load(): Promise<typeof Sdk> {
    return (this.#loading ??= import('./web_sdk'));
  }

  captureException(error: unknown): void {
    this.#sdk?.captureException(error);
  }

  flush(timeoutMs: number): Promise<boolean> {
    return this.#sdk ? this.#sdk.flush(timeoutMs).catch(() => false) : Promise.resolve(true);
  }
}
