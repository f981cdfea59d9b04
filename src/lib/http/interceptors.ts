import type { HttpError } from './http_error';
import type { HttpResponse, RequestOptions } from './types';

/**
 * How a hook ends its step: exactly one call, possibly after awaits. A second call is ignored; a hook whose
 * promise settles without a call passes its input on unchanged. Both are warned about in development.
 */
export interface Handler<In> {
  /** Continue with this value to the next hook of the same phase. */
  next(value: In): void;
  /** End the request with this answer; the caller receives it as an ordinary response. */
  resolve(response: HttpResponse): void;
  /** End the request; the caller's promise rejects with exactly this reason, and no error hook runs. */
  reject(reason: unknown): void;
}

/**
 * Hooks of one interceptor; a missing hook passes its input on. A request or response hook that throws or
 * rejects moves the request to the error phase as type `other` with the thrown value as `cause`; a throwing
 * error hook replaces the error with such an `other` error for the later error hooks.
 */
export interface Interceptor {
  onRequest?(options: RequestOptions, handler: Handler<RequestOptions>): void | Promise<void>;
  onResponse?(response: HttpResponse, handler: Handler<HttpResponse>): void | Promise<void>;
  /** Runs for every error, in list order and without lock waits; the first `resolve` ends error handling. */
  onError?(error: HttpError, handler: Handler<HttpError>): void | Promise<void>;
}

/** The ordered interceptor list. A request runs with the list as it was when it started. */
export class Interceptors implements Iterable<Interceptor> {
  #list: Interceptor[] = [];

  get length(): number {
    return this.#list.length;
  }

  add(interceptor: Interceptor): void {
    this.#list = [...this.#list, interceptor];
  }

  clear(): void {
    this.#list = [];
  }

  [Symbol.iterator](): Iterator<Interceptor> {
    return this.#list[Symbol.iterator]();
  }
}

export type HookStep<In> =
  | { kind: 'next'; value: In }
  | { kind: 'resolve'; response: HttpResponse }
  | { kind: 'reject'; reason: unknown }
  | { kind: 'threw'; error: unknown };

function warn(message: string): void {
  // Optional: outside a Vite build (a script run by tsx) there is no `import.meta.env`.
  if (import.meta.env?.DEV) console.warn(`[http] ${message}`);
}

/** Runs one hook and settles with its first handler call, or with what it threw. */
export function runHook<In>(
  hook: (handler: Handler<In>) => void | Promise<void>,
  input: In,
): Promise<HookStep<In>> {
  return new Promise((settle) => {
    let done = false;
    const finish = (step: HookStep<In>): void => {
      if (done) {
        warn('an interceptor called its handler twice; the second call is ignored');
        return;
      }
      done = true;
      settle(step);
    };
    const handler: Handler<In> = {
      next: (value) => finish({ kind: 'next', value }),
      resolve: (response) => finish({ kind: 'resolve', response }),
      reject: (reason) => finish({ kind: 'reject', reason }),
    };
    let returned: void | Promise<void>;
    try {
      returned = hook(handler);
    } catch (error) {
      if (!done) finish({ kind: 'threw', error });
      return;
    }
    Promise.resolve(returned).then(
      () => {
        if (done) return;
        warn('an interceptor hook ended without calling its handler; its input is passed on');
        finish({ kind: 'next', value: input });
      },
      (error: unknown) => {
        if (!done) finish({ kind: 'threw', error });
      },
    );
  });
}
