import { HttpError, type HttpResponse } from '@/lib/http';

/**
 * The answer of a request, also when the client reported it as an error: a refused status reaches the
 * service as the answer it carries, to be judged by its status code.
 * @throws the client's error when it carries no answer, and any other error of the request.
 */
export async function answerOf<T>(request: Promise<HttpResponse<T>>): Promise<HttpResponse> {
  try {
    return await request;
  } catch (e) {
    if (e instanceof HttpError && e.response) return e.response;
    throw e;
  }
}
