import { devLog } from '@/core/utils/developer_log';
import { provider } from '@/lib/providers';

/** Hands an error to error reporting; resolves once the service has taken it. */
export type ErrorReporter = (error: Error) => Promise<void>;

/**
 * The app's error reporting for code that reports on purpose (not only uncaught errors). The root overrides
 * it with the service started at start-up; without the override the error goes to the developer log only.
 */
export const errorReporterProvider = provider<ErrorReporter>(
  () => (error) => {
    devLog(error.message, { name: 'error report' });
    return Promise.resolve();
  },
  { name: 'errorReporterProvider' },
);
