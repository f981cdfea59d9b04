import { secureStore } from '@/core/data/app_stores';
import {
  AuthenticationException,
  CacheException,
  GeneralException,
  ServerException,
} from '@/core/data/exceptions';
import { left, right, type Either } from '@/core/domain/either';
import type { Failure } from '@/core/domain/failures';
import { AuthenticationFailure, GeneralFailure, ServerFailure } from '@/core/domain/failures';
import { WC_SESSION_KEY } from '@/core/quvera/wallet_connect_session';
import { devLog } from '@/core/utils/developer_log';
import { HttpError } from '@/lib/http';
import { provider, type ProviderContainer } from '@/lib/providers';
import { BiometricError } from '@/platform/biometrics';

import type { UserCredentials } from '../../domain/entities/user_credentials';
import type { UserCredentialsRepository } from '../../domain/repositories/user_credentials_repository';
import { authenticationServiceProvider } from '../services/authentication_service';
import { userCredentialsLocalServiceProvider } from '../services/user_credentials_local_service';

import { localAuthRepositoryProvider } from './local_auth_impl';

export const BIOMETRIC_REASON = 'iniciar sesión';

export const biometricTexts = {
  unavailable: 'Ups! No podemos hacer esto por el momento, intentálo más tarde.',
  unknown: 'Ups! Ocurrió un error desconocido.',
  changed: 'Ups! Parece que tus datos han cambiado.',
  notEnrolled: 'No hay datos biometricos registrados en el dispositivo',
  settings: 'Ajustes',
  platform: 'Ups! No podemos hacer esto por el momento',
} as const;

/**
 * Password and link-token sign-in: the server family by class. The HTTP client's own error (no answer came)
 * is the server's failure, never a refusal of the credentials.
 */
function signInFailure(error: unknown): Failure {
  if (error instanceof GeneralException) return new GeneralFailure(error.message);
  if (error instanceof AuthenticationException) return new AuthenticationFailure();
  if (error instanceof ServerException) return new ServerFailure();
  if (error instanceof HttpError) return new ServerFailure();
  throw error;
}

/**
 * The one entry to signing in and out. It reads the authentication service, the local credentials service
 * and the biometric store through the container at each call, and remembers whether the session was opened
 * with Google or Apple so that the sign-out ends the Google session too.
 */
export class UserCredentialsRepositoryImpl implements UserCredentialsRepository {
  loggedWithGoogle = false;
  loggedWithApple = false;

  constructor(private readonly reader: Pick<ProviderContainer, 'read'>) {}

  private get service() {
    return this.reader.read(authenticationServiceProvider);
  }

  private get local() {
    return this.reader.read(userCredentialsLocalServiceProvider);
  }

  private get biometric() {
    return this.reader.read(localAuthRepositoryProvider);
  }

  async getUserCredentials(login: string, password: string): Promise<Either<Failure, UserCredentials>> {
    try {
      const credentials = await this.service.getUserCredentials(login, password);
      await this.local.cacheUserCredentials(credentials);
      return right(credentials);
    } catch (e) {
      return left(signInFailure(e));
    }
  }

  async refreshToken(token: string): Promise<Either<Failure, UserCredentials>> {
    try {
      const credentials = await this.service.refreshToken(token);
      await this.local.cacheUserCredentials(credentials);
      return right(credentials);
    } catch (e) {
      return left(signInFailure(e));
    }
  }

  async getGoogle(): Promise<Either<Failure, UserCredentials>> {
    this.loggedWithGoogle = false;
    try {
      const credentials = await this.service.authenticateWithGoogle();
      // The store makes the written tokens readable at once, so the session's sign-in that follows finds them.
      void this.local.cacheUserCredentials(credentials);
      this.loggedWithGoogle = true;
      return right(credentials);
    } catch {
      await this.service.googleDisconnect().catch(() => undefined);
      return left(new AuthenticationFailure());
    }
  }

  async getApple(): Promise<Either<Failure, UserCredentials>> {
    try {
      const credentials = await this.service.authenticateWithApple();
      void this.local.cacheUserCredentials(credentials);
      this.loggedWithApple = true;
      return right(credentials);
    } catch {
      void this.service.appleDisconnect();
      return left(new AuthenticationFailure());
    }
  }

  async authenticateWithWallet(
    fromProfile: boolean,
    message: string,
    publicKey: string,
    signature: string,
  ): Promise<Either<Failure, UserCredentials>> {
    try {
      const credentials = await this.service.authenticateWithWallet(
        fromProfile,
        message,
        publicKey,
        signature,
      );
      await this.local.cacheUserCredentials(credentials);
      return right(credentials);
    } catch {
      return left(new AuthenticationFailure());
    }
  }

  async getPassPhrase(): Promise<Either<Failure, string>> {
    try {
      return right(await this.service.getPassPhrase());
    } catch {
      return left(new AuthenticationFailure());
    }
  }

  async resetPassword(email: string): Promise<Either<Failure, void>> {
    try {
      await this.service.resetPassword(email);
      return right(undefined);
    } catch {
      return left(new ServerFailure());
    }
  }

  /**
   * The whole sign-out on the phone, each step best-effort so that one failing step never keeps the others
   * from running: the wallet session, then the Google account (after a Google or Apple session), then the
   * interceptor list and the stored tokens. Resolves to the store's flag for the removal of the tokens.
   */
  async deleteUserCredentials(): Promise<boolean> {
    await secureStore()
      .remove(WC_SESSION_KEY)
      .catch(() => false);
    if (this.loggedWithGoogle || this.loggedWithApple) {
      try {
        await this.service.googleDisconnect();
      } catch (e) {
        devLog(`The Google account could not be disconnected: ${String(e)}`, { name: 'sign-out' });
      }
    }
    try {
      return await this.local.deleteUserCredentials();
    } catch (e) {
      devLog(`The stored tokens could not be removed: ${String(e)}`, { name: 'sign-out' });
      return false;
    }
  }

  async authenticateWithBiometric(): Promise<Either<Failure, true>> {
    try {
      await this.biometric.authenticateWithBiometric(BIOMETRIC_REASON);
      if (!(await this.biometric.setLocalAuthenticationTrue())) {
        return left(new GeneralFailure(biometricTexts.unavailable));
      }
      if (!this.biometric.isFirstTime()) {
        const stored = await this.signInWithStoredLogin();
        if (stored) return left(stored);
      }
      await this.biometric.setFirstTime();
      return right(true);
    } catch (e) {
      if (e instanceof BiometricError) {
        if (e.code === 'NotEnrolled') return left(new GeneralFailure(biometricTexts.notEnrolled));
        if (e.code === 'NotAvailable') return left(new GeneralFailure(biometricTexts.settings));
        return left(new GeneralFailure(biometricTexts.platform));
      }
      if (e instanceof GeneralFailure) return left(e);
      throw e;
    }
  }

  /**
   * Signs in with the stored login and password; the failure to report, or undefined on success. Only the
   * backend's refusal of the stored login counts as changed data; a server or connection failure keeps the
   * enrolment and reports itself as such.
   */
  private async signInWithStoredLogin(): Promise<Failure | undefined> {
    try {
      const { login, password } = await this.biometric.getLocalCredentials();
      const credentials = await this.service.getUserCredentials(login, password);
      await this.local.cacheUserCredentials(credentials);
      return undefined;
    } catch (e) {
      if (e instanceof GeneralException) return new GeneralFailure(e.message);
      if (e instanceof CacheException) return new GeneralFailure(biometricTexts.unknown);
      if (e instanceof AuthenticationException) {
        await this.biometric.deleteFirstTime();
        return new GeneralFailure(biometricTexts.changed);
      }
      if (e instanceof ServerException) return new ServerFailure();
      throw e;
    }
  }
}

export const userCredentialsRepositoryProvider = provider<UserCredentialsRepository>(
  (ref) => new UserCredentialsRepositoryImpl(ref.container),
  { name: 'userCredentialsRepositoryProvider' },
);
