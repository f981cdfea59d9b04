import { secureStore } from '@/core/data/app_stores';
import { ServerException } from '@/core/data/exceptions';
import {
  DEFAULT_TIMEOUT_MS,
  HttpClient,
  HttpError,
  asAnswer,
  type Handler,
  type HttpResponse,
  type Interceptor,
} from '@/lib/http';

import { UserCredentialsModel } from '../models/user_credentials_model';

/** Where the session tokens are kept: the secure store, as the JSON object of `UserCredentialsModel`. */
export const CREDENTIALS_KEY = 'CAHED_USER_CREDENTIALS';

/**
 * The renewal holds all of its client's traffic, so it gets less time than an ordinary request: the requests
 * held behind it are still sent within their own limit when it times out (which ends it as a failed renewal).
 */
const RENEWAL_TIMEOUT_MS = 10_000;

/** Marks a request that has already been repeated after a renewal, so it is repeated at most once. */
const REPEATED = 'authenticationRepeated';

/**
 * Puts the stored access token on every request of its client to the API's own origin, and turns a refused
 * token (401 or 403 from that origin) into a renewal with the refresh token, holding the client's other
 * traffic meanwhile. Every error it does not recover reaches the caller as an ordinary answer (status 600 when
 * no answer came), so services judge every answer by its status code.
 *
 * After a successful renewal the refused request is repeated once, through the bound client and so with the
 * renewed token; a repetition that is refused again is handed back as an answer. Every refusal renews on its
 * own: a second 401 during a renewal starts another, and the first to end releases the locks for both.
 */
export class AuthenticationInterceptor implements Interceptor {
  /**
   * The renewal client: the same base options but a shorter time limit, no interceptors, so it never waits on
   * the locks it holds.
   */
  readonly tokenClient: HttpClient;

  constructor(
    /** The client whose locks are taken and through which a refused request is repeated. */
    readonly client: HttpClient,
    tokenClient?: HttpClient,
  ) {
    const limit = Math.min(client.options.timeoutMs ?? DEFAULT_TIMEOUT_MS, RENEWAL_TIMEOUT_MS);
    this.tokenClient = tokenClient ?? new HttpClient({ ...client.options, timeoutMs: limit });
  }

  onRequest(
    options: Parameters<NonNullable<Interceptor['onRequest']>>[0],
    handler: Handler<typeof options>,
  ): void {
    const text = secureStore().get(CREDENTIALS_KEY);
    if (text !== null && this.isOwnOrigin(options.path)) {
      // A text that does not decode throws here, which ends this request with that error.
      const credentials = UserCredentialsModel.fromText(text);
      options.headers.set('Authorization', `Bearer ${credentials.access}`);
      // A multipart body keeps the content type (and boundary) the platform gives it.
      if (!(options.body instanceof FormData)) options.headers.set('Content-type', 'application/json');
      options.headers.set('Accept', 'application/json');
    }
    handler.next(options);
  }

  /**
   * Whether a request goes to the API's own origin: every relative path does, an absolute URL only when its
   * origin is the base URL's. The session's token never leaves for another host.
   */
  private isOwnOrigin(path: string): boolean {
    if (!/^https?:/i.test(path)) return true;
    try {
      return new URL(path).origin === new URL(this.client.options.baseUrl).origin;
    } catch {
      return false;
    }
  }

  onResponse(response: HttpResponse, handler: Handler<HttpResponse>): void {
    handler.next(response);
  }

  async onError(error: HttpError, handler: Handler<HttpError>): Promise<void> {
    if (error.type === 'other') {
      handler.reject(error.cause);
      return;
    }
    const status = error.response?.status;
    if ((status !== 401 && status !== 403) || !this.isOwnOrigin(error.request.path)) {
      handler.resolve(asAnswer(error));
      return;
    }
    this.client.requestLock.lock();
    this.client.responseLock.lock();
    let renewed: string | null;
    try {
      renewed = await this.refreshToken();
    } catch {
      renewed = null;
    } finally {
      this.client.requestLock.unlock();
      this.client.responseLock.unlock();
    }
    if (renewed === null || error.request.extra[REPEATED] === true) {
      handler.resolve(asAnswer(error));
      return;
    }
    handler.resolve(await this.retry(error));
  }

  /**
   * Renews the stored access token. Resolves to the stored credentials text when the renewal succeeded, null
   * when nothing is stored (no request is sent).
   * @throws ServerException when the renewal failed; an answer with a 2xx status other than 200 also removes
   * the stored credentials.
   */
  async refreshToken(): Promise<string | null> {
    const store = secureStore();
    const text = store.get(CREDENTIALS_KEY);
    if (text === null) return null;
    let response: HttpResponse;
    try {
      const credentials = UserCredentialsModel.fromText(text);
      response = await this.tokenClient.post('/api/accounts/token/refresh/', {
        refresh: credentials.refresh,
      });
      if (response.status !== 200) {
        void store.remove(CREDENTIALS_KEY);
        throw new ServerException();
      }
      const access = (response.data as { access?: unknown } | undefined)?.access;
      if (typeof access !== 'string') throw new ServerException();
      void store.set(
        CREDENTIALS_KEY,
        JSON.stringify(new UserCredentialsModel(access, credentials.refresh).toJson()),
      );
    } catch (e) {
      throw e instanceof ServerException ? e : new ServerException();
    }
    return text;
  }

  /** Repeats the refused request once through the bound client; always resolves to an answer. */
  private async retry(error: HttpError): Promise<HttpResponse> {
    const failed = error.request;
    try {
      return await this.client.request(failed.path, {
        ...failed,
        headers: new Headers(failed.headers),
        extra: { ...failed.extra, [REPEATED]: true },
      });
    } catch (e) {
      return e instanceof HttpError ? asAnswer(e) : asAnswer(new HttpError('other', failed, { cause: e }));
    }
  }
}

/**
 * Makes sure the client carries one authentication interceptor bound to itself, adding it when the list was
 * emptied (at sign-out). Reading stored credentials or signing in calls this instead of appending another.
 */
export function ensureAuthenticationInterceptor(client: HttpClient): void {
  for (const i of client.interceptors) {
    if (i instanceof AuthenticationInterceptor && i.client === client) return;
  }
  client.interceptors.add(new AuthenticationInterceptor(client));
}
