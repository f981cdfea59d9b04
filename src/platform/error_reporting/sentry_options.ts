import type { ErrorReportingOptions } from './error_reporting';
import { scrubBreadcrumb, scrubValue } from './scrub';

/** The options both SDK variants get: the app's three, plus scrubbing of every event and breadcrumb. */
export function sentryOptions(o: ErrorReportingOptions) {
  return {
    dsn: o.dsn,
    tracesSampleRate: o.tracesSampleRate,
    environment: o.environment,
    sendDefaultPii: false,
    beforeSend: <E>(event: E): E => scrubValue(event),
    beforeBreadcrumb: <B extends { category?: string }>(breadcrumb: B): B | null =>
      scrubBreadcrumb(breadcrumb),
  };
}
