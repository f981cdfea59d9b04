import type { ErrorReportingOptions } from './error_reporting';
import { scrubBreadcrumb, scrubValue } from './scrub';

/** The part of an SDK integration that the options look at. */
interface Integration {
  name: string;
}

/**
 * Default integrations left out: the one that wraps every event listener, timer and animation frame of the
 * page (the global handlers still report uncaught errors), and the breadcrumbs', which the SDK's
 * `breadcrumbs({ dom: false })` replaces, so that a tap does not pay for an element path of its target.
 */
const LEFT_OUT = new Set(['BrowserApiErrors', 'Breadcrumbs']);

/**
 * The options both SDK variants get: the app's three, scrubbing of every event and breadcrumb, and the SDK's
 * default integrations without those that work on every tap or listener; `breadcrumbs` is the SDK's own
 * breadcrumbs integration factory.
 */
export function sentryOptions(
  o: ErrorReportingOptions,
  breadcrumbs: (options: { dom: false }) => Integration,
) {
  return {
    dsn: o.dsn,
    tracesSampleRate: o.tracesSampleRate,
    environment: o.environment,
    sendDefaultPii: false,
    integrations: (defaults: Integration[]): Integration[] => [
      ...defaults.filter((i) => !LEFT_OUT.has(i.name)),
      breadcrumbs({ dom: false }),
    ],
    beforeSend: <E>(event: E): E => scrubValue(event),
    beforeBreadcrumb: <B extends { category?: string }>(breadcrumb: B): B | null =>
      scrubBreadcrumb(breadcrumb),
  };
}
