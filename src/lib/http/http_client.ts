import { decodeBody, encodeBody, readBody } from './body';
import { HttpError } from './http_error';
import type { HttpErrorType } from './http_error';
import { Interceptors, runHook } from './interceptors';
import type { Handler, Interceptor } from './interceptors';
import { Lock } from './lock';
import type { BaseOptions, DownloadOptions, HttpResponse, RequestConfig, RequestOptions } from './types';
import { buildUrl } from './url';

/** The time limit of a request when neither it nor its client sets one. */
export const DEFAULT_TIMEOUT_MS = 30_000;

/** When a request's time runs out; a download moves it forward with every chunk it receives. */
interface Deadline {
  at: number | undefined;
}

type Forward =
  | { kind: 'answer'; response: HttpResponse }
  | { kind: 'rejected'; reason: unknown }
  | { kind: 'failed'; error: HttpError };

/**
 * A client over the platform's `fetch`. One request runs: request hooks (each after waiting at the request
 * lock), the dispatch (after one more wait), validation (the body is read and parsed first, then only
 * 200-299 are answers), response hooks (each after waiting at the response lock) and, for any error, the
 * error hooks. See `Interceptor` and `Handler` for how hooks steer the chain.
 */
export class HttpClient {
  readonly options: BaseOptions;
  readonly interceptors = new Interceptors();
  /** Holds new requests before each request hook and before the dispatch. */
  readonly requestLock = new Lock();
  /** Holds successful answers before each response hook; errors never wait. */
  readonly responseLock = new Lock();

  #closed = false;
  readonly #forceClose = new AbortController();

  constructor(base: BaseOptions) {
    this.options = { ...base, headers: { ...base.headers } };
  }

  /**
   * Resolves with a 2xx answer, or with whatever a hook resolved. Rejects with an `HttpError`, or with
   * exactly the reason a hook rejected with. `T` is the caller's claim about `data`; `responseType` decides
   * its runtime shape.
   */
  async request<T = unknown>(path: string, config: RequestConfig = {}): Promise<HttpResponse<T>> {
    const options = this.#requestOptions(path, config);
    if (this.#closed) throw new HttpError('cancel', options, { message: 'the HTTP client is closed' });
    const chain = [...this.interceptors];
    const deadline: Deadline = { at: limitOf(options.timeoutMs) };
    const forward = await this.#forward(options, chain, deadline);
    switch (forward.kind) {
      case 'answer':
        return forward.response as HttpResponse<T>;
      case 'rejected':
        throw forward.reason;
      case 'failed':
        return (await this.#handleError(forward.error, chain)) as HttpResponse<T>;
    }
  }

  get<T = unknown>(path: string, config?: RequestConfig): Promise<HttpResponse<T>> {
    return this.request<T>(path, { ...config, method: 'GET' });
  }

  post<T = unknown>(path: string, body?: unknown, config?: RequestConfig): Promise<HttpResponse<T>> {
    return this.request<T>(path, { ...config, method: 'POST', body });
  }

  put<T = unknown>(path: string, body?: unknown, config?: RequestConfig): Promise<HttpResponse<T>> {
    return this.request<T>(path, { ...config, method: 'PUT', body });
  }

  patch<T = unknown>(path: string, body?: unknown, config?: RequestConfig): Promise<HttpResponse<T>> {
    return this.request<T>(path, { ...config, method: 'PATCH', body });
  }

  delete<T = unknown>(path: string, config?: RequestConfig): Promise<HttpResponse<T>> {
    return this.request<T>(path, { ...config, method: 'DELETE' });
  }

  /**
   * A request for bytes through the same chain; `onReceiveProgress(received, total)` runs per chunk, `total`
   * from Content-Length. A hook may resolve a failed download into an answer, so check `status` first.
   */
  download(path: string, options: DownloadOptions = {}): Promise<HttpResponse<Uint8Array>> {
    return this.request<Uint8Array>(path, {
      ...options,
      method: options.method ?? 'GET',
      responseType: 'bytes',
    });
  }

  /** Every later request rejects with `cancel`; `force` also cancels the requests in flight. */
  close({ force = false }: { force?: boolean } = {}): void {
    this.#closed = true;
    if (force) this.#forceClose.abort();
  }

  #requestOptions(path: string, config: RequestConfig): RequestOptions {
    const headers = new Headers(this.options.headers);
    new Headers(config.headers).forEach((value, name) => headers.set(name, value));
    return {
      ...config,
      method: config.method ?? 'GET',
      path,
      headers,
      responseType: config.responseType ?? 'json',
      timeoutMs: config.timeoutMs ?? this.options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
      extra: { ...config.extra },
    };
  }

  async #forward(
    initial: RequestOptions,
    chain: readonly Interceptor[],
    deadline: Deadline,
  ): Promise<Forward> {
    const sent = await this.#phase(this.requestLock, initial, initial, chain, deadline, (i) =>
      i.onRequest ? (v, h) => i.onRequest?.(v, h) : undefined,
    );
    if (sent.kind !== 'next') return sent;
    const options = sent.value;

    const held = await this.#wait(this.requestLock, options, deadline);
    if (held) return { kind: 'failed', error: held };
    const result = await this.#dispatch(options, deadline);
    if (result instanceof HttpError) return { kind: 'failed', error: result };

    const received = await this.#phase(this.responseLock, result, options, chain, deadline, (i) =>
      i.onResponse ? (v, h) => i.onResponse?.(v, h) : undefined,
    );
    return received.kind === 'next' ? { kind: 'answer', response: received.value } : received;
  }

  /**
   * One phase of hooks in list order, each after waiting at the phase's lock: the value the last hook passed
   * on, or how the request ended.
   */
  async #phase<T>(
    lock: Lock,
    initial: T,
    options: RequestOptions,
    chain: readonly Interceptor[],
    deadline: Deadline,
    hookOf: (i: Interceptor) => ((value: T, handler: Handler<T>) => void | Promise<void>) | undefined,
  ): Promise<{ kind: 'next'; value: T } | Forward> {
    let value = initial;
    for (const interceptor of chain) {
      const held = await this.#wait(lock, options, deadline);
      if (held) return { kind: 'failed', error: held };
      const hook = hookOf(interceptor);
      if (!hook) continue;
      const current = value;
      const step = await runHook((h) => hook(current, h), current);
      switch (step.kind) {
        case 'next':
          value = step.value;
          break;
        case 'resolve':
          return { kind: 'answer', response: step.response };
        case 'reject':
          return { kind: 'rejected', reason: step.reason };
        case 'threw':
          return { kind: 'failed', error: new HttpError('other', options, { cause: step.error }) };
      }
    }
    return { kind: 'next', value };
  }

  async #handleError(error: HttpError, chain: readonly Interceptor[]): Promise<HttpResponse> {
    let current = error;
    for (const interceptor of chain) {
      if (!interceptor.onError) continue;
      const input = current;
      const step = await runHook((h) => interceptor.onError?.(input, h), input);
      switch (step.kind) {
        case 'next':
          current = step.value;
          break;
        case 'resolve':
          return step.response;
        case 'reject':
          throw step.reason;
        case 'threw':
          current = new HttpError('other', input.request, { cause: step.error });
          break;
      }
    }
    throw current;
  }

  /** Waits while `lock` is held; gives the error to continue with when the wait was cut short. */
  async #wait(lock: Lock, options: RequestOptions, deadline: Deadline): Promise<HttpError | undefined> {
    if (!lock.locked) return undefined;
    const guard = new Guard(options.signal, this.#forceClose.signal, deadline);
    try {
      await lock.wait(guard.signal);
      return undefined;
    } catch (cause) {
      return new HttpError(guard.type ?? 'cancel', options, { cause });
    } finally {
      guard.dispose();
    }
  }

  async #dispatch(options: RequestOptions, deadline: Deadline): Promise<HttpResponse | HttpError> {
    let url: string;
    let encoded: ReturnType<typeof encodeBody>;
    try {
      const method = options.method.toUpperCase();
      if ((method === 'GET' || method === 'HEAD') && options.body !== undefined) {
        throw new TypeError(`a ${method} request cannot carry a body`);
      }
      url = buildUrl(this.options.baseUrl, options.path, options.query);
      encoded = encodeBody(options.body);
    } catch (cause) {
      return new HttpError('other', options, { cause });
    }
    const headers = new Headers(options.headers);
    // A multipart type without the platform's own boundary would make the body unreadable.
    if (encoded.multipart) headers.delete('content-type');
    else if (encoded.contentType && !headers.has('content-type'))
      headers.set('content-type', encoded.contentType);

    const guard = new Guard(options.signal, this.#forceClose.signal, deadline);
    let progressFailure: { error: unknown } | undefined;
    // Bytes are read chunk by chunk, each chunk giving the download its full time limit again, so a long
    // download that keeps arriving is never cut short while one that stalls still ends.
    const streamed = options.responseType === 'bytes';
    const onProgress =
      (streamed || options.onReceiveProgress) &&
      ((received: number, total: number | undefined): void => {
        if (streamed) guard.extend(deadline, options.timeoutMs);
        try {
          options.onReceiveProgress?.(received, total);
        } catch (error) {
          progressFailure = { error };
          throw error;
        }
      });
    const failure = (cause: unknown, fallback: HttpErrorType): HttpError =>
      progressFailure
        ? new HttpError('other', options, { cause: progressFailure.error })
        : new HttpError(guard.type ?? fallback, options, { cause });
    try {
      let answer: Response;
      let bytes: Uint8Array;
      try {
        answer = await fetch(url, {
          method: options.method,
          headers,
          body: encoded.body,
          signal: guard.signal,
        });
        bytes = await readBody(answer, onProgress);
      } catch (cause) {
        return failure(cause, 'connection');
      }
      let data: unknown;
      try {
        data = decodeBody(bytes, answer.headers.get('content-type'), options.responseType);
      } catch (cause) {
        return new HttpError('badBody', options, { cause });
      }
      const response: HttpResponse = {
        status: answer.status,
        statusText: answer.statusText,
        headers: answer.headers,
        data,
        request: options,
      };
      if (answer.status < 200 || answer.status > 299)
        return new HttpError('badResponse', options, { response });
      return response;
    } finally {
      guard.dispose();
    }
  }
}

/** An infinite limit means none. */
function limitOf(timeoutMs: number | undefined): number | undefined {
  return timeoutMs === undefined || !Number.isFinite(timeoutMs) ? undefined : Date.now() + timeoutMs;
}

/** One signal that aborts on the caller's signal, a forced close or the deadline, remembering which. */
class Guard {
  type: 'cancel' | 'timeout' | undefined;
  readonly #controller = new AbortController();
  readonly #disposers: (() => void)[] = [];

  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(signal: AbortSignal | undefined, closing: AbortSignal, deadline: Deadline) {
    this.#follow(signal);
    this.#follow(closing);
    this.#arm(deadline);
    this.#disposers.push(() => clearTimeout(this.#timer));
  }

  /** Moves the deadline to a full time limit from now. */
  extend(deadline: Deadline, timeoutMs: number | undefined): void {
    if (this.type || deadline.at === undefined) return;
    deadline.at = limitOf(timeoutMs);
    clearTimeout(this.#timer);
    this.#arm(deadline);
  }

  #arm(deadline: Deadline): void {
    if (deadline.at === undefined) return;
    const left = deadline.at - Date.now();
    if (left <= 0) this.#abort('timeout');
    else this.#timer = setTimeout(() => this.#abort('timeout'), left);
  }

  get signal(): AbortSignal {
    return this.#controller.signal;
  }

  dispose(): void {
    for (const dispose of this.#disposers) dispose();
  }

  #follow(signal: AbortSignal | undefined): void {
    if (!signal) return;
    if (signal.aborted) {
      this.#abort('cancel');
      return;
    }
    const onAbort = (): void => this.#abort('cancel');
    signal.addEventListener('abort', onAbort, { once: true });
    this.#disposers.push(() => signal.removeEventListener('abort', onAbort));
  }

  #abort(type: 'cancel' | 'timeout'): void {
    if (this.type) return;
    this.type = type;
    this.#controller.abort(
      new DOMException(`request ${type}`, type === 'timeout' ? 'TimeoutError' : 'AbortError'),
    );
  }
}
