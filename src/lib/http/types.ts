/** One query value; `undefined` leaves the key out. */
export type QueryValue = string | number | boolean | undefined;

/** Query parameters; an array repeats its key once per element. */
export type Query = Record<string, QueryValue | readonly QueryValue[]>;

/** How an answer's body becomes its `data`. */
export type ResponseType = 'json' | 'text' | 'bytes';

export interface BaseOptions {
  /** Prefix of every path that is not an absolute `http:`/`https:` URL. */
  baseUrl: string;
  /** Headers of every request; a request's own headers and its hooks override them. */
  headers?: Record<string, string>;
  /**
   * Default time limit of a request, from its start until its answer reaches the response hooks, lock waits
   * included; `DEFAULT_TIMEOUT_MS` when unset, `Infinity` for none. A download's limit restarts with every
   * chunk it receives.
   */
  timeoutMs?: number;
}

/** A request as the hooks see it. The body stays as given and is serialised at each dispatch. */
export interface RequestOptions {
  method: string;
  path: string;
  query?: Query;
  headers: Headers;
  body?: unknown;
  responseType: ResponseType;
  timeoutMs?: number;
  signal?: AbortSignal;
  onReceiveProgress?(received: number, total: number | undefined): void;
  /** Free slot for interceptors, for example a flag that marks a repetition. */
  extra: Record<string, unknown>;
}

/**
 * What a caller may pass for a request: every field optional, headers in any form `Headers` accepts.
 * A `path` in it is ignored in favour of the path argument, so a failed request's options can be spread back in.
 */
export type RequestConfig = Omit<Partial<RequestOptions>, 'headers'> & { headers?: HeadersInit };

export type DownloadOptions = Pick<
  RequestConfig,
  'method' | 'body' | 'query' | 'headers' | 'onReceiveProgress' | 'signal' | 'timeoutMs' | 'extra'
>;

export interface HttpResponse<T = unknown> {
  status: number;
  statusText: string;
  headers: Headers;
  data: T;
  /** The options that produced the answer; only the path for a synthetic no-answer response. */
  request: Partial<RequestOptions> & { path: string };
}
