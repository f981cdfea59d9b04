/*
 * Keeps the options and the captured errors in memory, where tests read them.
 */
import type { ErrorReporting, ErrorReportingOptions } from './error_reporting';

/** Records what would be reported. */
export class FakeErrorReporting implements ErrorReporting {
  options: ErrorReportingOptions | undefined;
  readonly captured: unknown[] = [];

  prefetch(): void {
    // Nothing to fetch.
  }

  init(options: ErrorReportingOptions): Promise<boolean> {
    this.options = options;
    return Promise.resolve(options.dsn !== '');
  }

  captureException(error: unknown): void {
    // Errors are dropped before `init` and after an `init` with an empty DSN, which still stores
    // its options.
    if (this.options?.dsn) this.captured.push(error);
  }

  flush(): Promise<boolean> {
    return Promise.resolve(true);
  }
}
