/**
 * HTTP client over the platform's `fetch` with ordered interceptors and ownerless request/response locks.
 *
 * Choices where the contract left room:
 * - `timeoutMs` bounds a request from its start until its answer reaches the response hooks, lock waits
 *   included (`DEFAULT_TIMEOUT_MS` unless set, so nothing waits without end); a download's limit restarts with
 *   each chunk received. Hooks themselves are never interrupted, so a hook that sends its own request (the
 *   token renewal) bounds it itself; a `signal` a hook sets affects the waits after it.
 * - A hook that returns (or whose promise settles) without calling its handler passes its input on, also
 *   when it returned synchronously: a hook that continues later must return a promise.
 * - A throwing error hook replaces the error with an `other` error for the later error hooks.
 * - A request made after `close()` rejects with `cancel` at once, without running any hook.
 * - A string body is sent as it is with the JSON type; any `ArrayBuffer` view is sent as binary.
 * - Runs of slashes in a joined path collapse to one; an absolute path and every query are left alone; a
 *   query goes before the path's fragment.
 */
export { DEFAULT_TIMEOUT_MS, HttpClient } from './http_client';
export { HttpError, NO_ANSWER_STATUS, asAnswer } from './http_error';
export type { HttpErrorType } from './http_error';
export { Interceptors } from './interceptors';
export type { Handler, Interceptor } from './interceptors';
export { Lock } from './lock';
export type {
  BaseOptions,
  DownloadOptions,
  HttpResponse,
  Query,
  QueryValue,
  RequestConfig,
  RequestOptions,
  ResponseType,
} from './types';
