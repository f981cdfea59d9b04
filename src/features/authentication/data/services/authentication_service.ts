import type { AppConfig } from '@/core/config/app_config';
import { AppConfigToken, registry } from '@/core/config/service_registry';
import { settings } from '@/core/config/settings';
import { AuthenticationException, GeneralException, ServerException } from '@/core/data/exceptions';
import { isJsonObject } from '@/core/data/models/json_reader';
import { answerOf } from '@/core/data/services/answer_of';
import { AuthenticationFailure, ServerFailure } from '@/core/domain/failures';
import { httpClientProvider } from '@/core/providers/http_client_provider';
import type { HttpClient, HttpResponse } from '@/lib/http';
import { provider, type ProviderContainer } from '@/lib/providers';
import type { SocialLoginPort } from '@/platform/social_login';

import { ensureAuthenticationInterceptor } from '../interceptors/authentication_interceptor';
import { UserCredentialsModel } from '../models/user_credentials_model';

import { socialLoginProvider } from './device_ports';

/**
 * Every sign-in exchange with the backend and with Google and Apple. A successful sign-in makes the shared
 * client carry its authentication interceptor again (it was dropped at sign-out), before the body is read.
 *
 * Several operations raise a failure object rather than an exception, as their callers expect; those are
 * named under "throws".
 */
export interface AuthenticationServiceInterface {
  /**
   * Password sign-in with a user name or e-mail address.
   * @throws GeneralException with the backend's text when it answers 400 with "confirmation" (the address is
   * not confirmed yet).
   * @throws AuthenticationException when the backend refuses the credentials (400, 401 or 403).
   * @throws ServerException for every other outcome: a server error, no connection, an answer that holds no
   * credentials.
   */
  getUserCredentials(login: string, password: string): Promise<UserCredentialsModel>;
  /**
   * Renews with `token` as refresh token (the link-token sign-in): the new access token and `token`.
   * @throws ServerException for any outcome but 200 with an access token.
   */
  refreshToken(token: string): Promise<UserCredentialsModel>;
  /** The pass phrase a wallet signs. @throws ServerFailure for any outcome but 201 with a text "id". */
  getPassPhrase(): Promise<string>;
  /**
   * Signs in with (or, `fromProfile`, links) the wallet that signed `message`.
   * @throws ServerFailure for any outcome but 200 with credentials.
   */
  authenticateWithWallet(
    fromProfile: boolean,
    message: string,
    publicKey: string,
    signature: string,
  ): Promise<UserCredentialsModel>;
  /** Asks the backend to e-mail password-reset instructions. @throws ServerFailure for any outcome but 200. */
  resetPassword(email: string): Promise<void>;
  /**
   * Google sign-in on the phone, then on the backend. A cancelled dialogue or a refusal disconnects Google first.
   * @throws AuthenticationFailure for every failure.
   */
  authenticateWithGoogle(): Promise<UserCredentialsModel>;
  /**
   * Sign in with Apple, then on the backend. A refusal starts `appleDisconnect`.
   * @throws whatever went wrong, of no particular kind.
   */
  authenticateWithApple(): Promise<UserCredentialsModel>;
  /** Empties the shared client's interceptor list and disconnects a signed-in Google account. */
  googleDisconnect(): Promise<void>;
  /** Empties the shared client's interceptor list; nothing is sent anywhere. */
  appleDisconnect(): Promise<void>;
}

export interface AuthenticationServiceOptions {
  /** The environment's configuration, whose REST base builds Apple's redirect address. */
  appConfig?: () => AppConfig;
  /** The app's Apple service identifier. */
  appleServiceId?: string;
}

const GOOGLE_SCOPES = ['email'];

/** The statuses by which the backend refuses a login and password. */
const CREDENTIALS_REFUSED: ReadonlySet<number> = new Set([400, 401, 403]);

/** The first text of the "confirmation" list of a 400 answer, if it holds one. */
function confirmationText(res: HttpResponse): string | undefined {
  if (res.status !== 400 || !isJsonObject(res.data)) return undefined;
  const list = res.data.confirmation;
  return Array.isArray(list) && typeof list[0] === 'string' ? list[0] : undefined;
}

export class AuthenticationServiceImpl implements AuthenticationServiceInterface {
  private readonly appConfig: () => AppConfig;
  private readonly appleServiceId: string;

  constructor(
    private readonly reader: Pick<ProviderContainer, 'read'>,
    private readonly social: SocialLoginPort,
    options: AuthenticationServiceOptions = {},
  ) {
    this.appConfig = options.appConfig ?? (() => registry().get(AppConfigToken));
    this.appleServiceId = options.appleServiceId ?? settings.appleServiceId;
  }

  private get client(): HttpClient {
    return this.reader.read(httpClientProvider);
  }

  /** Makes the shared client carry its interceptor, then reads the credentials of a sign-in answer. */
  private signedIn(client: HttpClient, res: HttpResponse): UserCredentialsModel {
    ensureAuthenticationInterceptor(client);
    return UserCredentialsModel.fromJson(res.data);
  }

  async getUserCredentials(login: string, password: string): Promise<UserCredentialsModel> {
    const client = this.client;
    try {
      const res = await answerOf(client.post('/api/accounts/login/', { login, password }));
      if (res.status === 200) return this.signedIn(client, res);
      const confirmation = confirmationText(res);
      if (confirmation !== undefined) throw new GeneralException(confirmation);
      // Only a refusal tells the person their credentials are wrong; anything else is the server's failure.
      throw CREDENTIALS_REFUSED.has(res.status) ? new AuthenticationException() : new ServerException();
    } catch (e) {
      throw e instanceof ServerException ? e : new ServerException();
    }
  }

  async refreshToken(token: string): Promise<UserCredentialsModel> {
    const client = this.client;
    try {
      const res = await client.post('/api/accounts/token/refresh/', { refresh: token });
      const access: unknown = isJsonObject(res.data) ? res.data.access : undefined;
      if (res.status !== 200 || typeof access !== 'string') throw new ServerException();
      const credentials = new UserCredentialsModel(access, token);
      ensureAuthenticationInterceptor(client);
      return credentials;
    } catch {
      throw new ServerException();
    }
  }

  async getPassPhrase(): Promise<string> {
    try {
      const res = await this.client.post('/api/accounts/pass_phrase/');
      const id: unknown = isJsonObject(res.data) ? res.data.id : undefined;
      if (res.status === 201 && typeof id === 'string') return id;
    } catch {
      // Every failure is the one below.
    }
    // eslint-disable-next-line @typescript-eslint/only-throw-error
    throw new ServerFailure();
  }

  async authenticateWithWallet(
    fromProfile: boolean,
    message: string,
    publicKey: string,
    signature: string,
  ): Promise<UserCredentialsModel> {
    const client = this.client;
    const path = fromProfile ? '/api/accounts/pass_phrase/link/' : '/api/accounts/pass_phrase/login/';
    try {
      const res = await client.post(path, {
        group: 'inversionista',
        network: 'POLYGON',
        message,
        public_key: publicKey,
        signature,
      });
      if (res.status === 200) return this.signedIn(client, res);
    } catch {
      // Every failure is the one below.
    }
    // eslint-disable-next-line @typescript-eslint/only-throw-error
    throw new ServerFailure();
  }

  async resetPassword(email: string): Promise<void> {
    try {
      const res = await this.client.post('/api/accounts/password/reset/', { email });
      if (res.status === 200) return;
    } catch {
      // Every failure is the one below.
    }
    // eslint-disable-next-line @typescript-eslint/only-throw-error
    throw new ServerFailure();
  }

  async authenticateWithGoogle(): Promise<UserCredentialsModel> {
    try {
      const account = await this.social.signInWithGoogle(GOOGLE_SCOPES);
      const accessToken = account?.accessToken ?? null;
      const idToken = account?.idToken ?? null;
      if (!accessToken) {
        await this.googleDisconnect();
        // eslint-disable-next-line @typescript-eslint/only-throw-error
        throw new AuthenticationFailure();
      }
      const client = this.client;
      const res = await answerOf(
        client.post('/api/accounts/google/', { access_token: accessToken, code: idToken }),
      );
      if (res.status === 200) return this.signedIn(client, res);
      await this.googleDisconnect();
      // eslint-disable-next-line @typescript-eslint/only-throw-error
      throw new AuthenticationFailure();
    } catch {
      // eslint-disable-next-line @typescript-eslint/only-throw-error
      throw new AuthenticationFailure();
    }
  }

  async authenticateWithApple(): Promise<UserCredentialsModel> {
    const redirectUri = `${this.appConfig().baseOptions.baseUrl}/api/accounts/apple/make_url/`;
    const credential = await this.social.signInWithApple({
      scopes: ['email', 'fullName'],
      webAuthentication: { clientId: this.appleServiceId, redirectUri },
    });
    const client = this.client;
    const res = await answerOf(
      client.post('/api/accounts/apple/', {
        access_token: '',
        code: credential.authorizationCode,
        id_token: credential.identityToken,
      }),
    );
    if (res.status === 200) return this.signedIn(client, res);
    void this.appleDisconnect();
    throw new Error(`Sign in with Apple was refused (${res.status})`);
  }

  async googleDisconnect(): Promise<void> {
    this.client.interceptors.clear();
    if (await this.social.isSignedInWithGoogle()) await this.social.disconnectGoogle();
  }

  appleDisconnect(): Promise<void> {
    this.client.interceptors.clear();
    return Promise.resolve();
  }
}

/** One service, with its Google client, for the life of the container. */
export const authenticationServiceProvider = provider<AuthenticationServiceInterface>(
  (ref) => new AuthenticationServiceImpl(ref.container, ref.watch(socialLoginProvider)),
  { name: 'authenticationServiceProvider' },
);
