/** Options of the error-reporting service. */
export interface ErrorReportingOptions {
  /** The service's DSN; empty disables reporting. */
  dsn: string;
  tracesSampleRate: number;
  environment: string;
}

/** The error-reporting service. Reports are scrubbed of tokens before they leave the phone. */
export interface ErrorReporting {
  /**
   * Starts fetching the service's code when `dsn` is set, without starting it, so that `init` later does not
   * wait for the download. Never throws; a failed fetch is `init`'s to report.
   */
  prefetch(dsn: string): void;
  /** Starts the service. Resolves to false (and reports nothing afterwards) when the DSN is empty. */
  init(options: ErrorReportingOptions): Promise<boolean>;
  /** Hands an error to the service; does nothing while it is not started. Never throws. */
  captureException(error: unknown): void;
  /**
   * Resolves to true once the reports handed over so far have been sent, to false when `timeoutMs` passes
   * first; at once to true while the service is not started. Never rejects.
   */
  flush(timeoutMs: number): Promise<boolean>;
}
