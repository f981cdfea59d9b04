import type { HttpResponse, RequestOptions } from './types';

/**
 * - `badResponse`: an answer outside 200-299, carried in `response` with its parsed body;
 * - `connection`: no answer came (the platform's request failed);
 * - `timeout`: the request's time limit passed, also while it waited at a lock;
 * - `cancel`: its signal aborted, or the client was closed;
 * - `badBody`: a body declared as JSON did not parse, whatever the status; no `response`;
 * - `other`: a hook threw, or the request could not be built or serialised; the cause is in `cause`.
 */
export type HttpErrorType = 'badResponse' | 'connection' | 'timeout' | 'cancel' | 'badBody' | 'other';

/** Status of the synthetic answer given for a request that received none; outside HTTP's range on purpose. */
export const NO_ANSWER_STATUS = 600;

export class HttpError extends Error {
  override readonly name = 'HttpError';
  readonly type: HttpErrorType;
  readonly request: RequestOptions;
  readonly response: HttpResponse | undefined;

  constructor(
    type: HttpErrorType,
    request: RequestOptions,
    details: { response?: HttpResponse; cause?: unknown; message?: string } = {},
  ) {
    const status = details.response ? ` ${details.response.status}` : '';
    super(
      details.message ?? `${request.method} ${request.path}: ${type}${status}`,
      'cause' in details ? { cause: details.cause } : undefined,
    );
    this.type = type;
    this.request = request;
    this.response = details.response;
  }
}

/** The error's answer, or a status-600 answer whose request holds only the failed request's path. */
export function asAnswer(error: HttpError): HttpResponse {
  return (
    error.response ?? {
      status: NO_ANSWER_STATUS,
      statusText: '',
      headers: new Headers(),
      data: undefined,
      request: { path: error.request.path },
    }
  );
}
