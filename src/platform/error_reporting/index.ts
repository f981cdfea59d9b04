/*
 * Gathers the error-reporting port and its implementations under one import path, and picks one by
 * platform.
 */
import type { ErrorReporting } from './error_reporting';
import { NativeErrorReporting } from './native';
import { WebErrorReporting } from './web';

export type { ErrorReporting, ErrorReportingOptions } from './error_reporting';
export { FakeErrorReporting } from './fake';
export { NativeErrorReporting } from './native';
export { WebErrorReporting } from './web';

/**
 * The instance returned still needs `init` before it reports.
 */
export function pickErrorReporting(isNative: boolean): ErrorReporting {
  return isNative ? new NativeErrorReporting() : new WebErrorReporting();
}
