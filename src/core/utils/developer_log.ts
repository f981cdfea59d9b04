/**
 * The developer log: one entry with a name, like the platform's developer log. It writes only in the
 * environments "dev" and "test"; a production build logs nothing. Callers never pass tokens, passwords or
 * PINs: the text forms of the app's credentials hide them. A message given as a function is made only when
 * the log writes, for entries whose text costs work to make.
 */
export interface DeveloperLog {
  (message: string | (() => string), options?: { name?: string }): void;
}

const enabled = typeof __APP_ENV__ === 'undefined' || __APP_ENV__ !== 'prod';

let sink: (name: string, message: string) => void = (name, message) => {
  console.debug(name ? `[${name}] ${message}` : message);
};

export const devLog: DeveloperLog = (message, options = {}) => {
  if (enabled) sink(options.name ?? '', typeof message === 'function' ? message() : message);
};

/** Sends the log elsewhere (tests read it); returns the previous sink. */
export function setDeveloperLogSink(next: (name: string, message: string) => void): typeof sink {
  const previous = sink;
  sink = next;
  return previous;
}
