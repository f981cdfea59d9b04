type UncaughtErrorHandler = (error: unknown) => void;

const rethrowLater: UncaughtErrorHandler = (error) => {
  queueMicrotask(() => {
    throw error;
  });
};

let handler: UncaughtErrorHandler =
  typeof globalThis.reportError === 'function' ? (error) => globalThis.reportError(error) : rethrowLater;

/**
 * Installs where errors thrown by listeners and observers go, so that one failing callback does not stop
 * the others. By default they reach the platform's uncaught-error reporting. Returns the previous handler.
 */
export function setUncaughtErrorHandler(next: UncaughtErrorHandler): UncaughtErrorHandler {
  const previous = handler;
  handler = next;
  return previous;
}

export function reportUncaught(error: unknown): void {
  handler(error);
}

/** Runs a callback so that what it throws is reported instead of cutting short the caller's loop. */
export function isolated(fn: () => void): void {
  try {
    fn();
  } catch (error) {
    reportUncaught(error);
  }
}
