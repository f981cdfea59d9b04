import type { Either } from '@/core/domain/either';
import type { Failure } from '@/core/domain/failures';

import type { UserCredentials } from '../entities/user_credentials';

/**
 * The one entry to signing in and out. Every sign-in stores the credentials it obtained before it returns
 * them; failures come back as values, and only errors outside each operation's mapping are thrown.
 */
export interface UserCredentialsRepository {
  /**
   * Password sign-in: `GeneralFailure` (backend text, e.g. unconfirmed e-mail), `AuthenticationFailure` (the
   * backend refused the credentials), `ServerFailure` (a server or connection failure).
   */
  getUserCredentials(login: string, password: string): Promise<Either<Failure, UserCredentials>>;
  /** Google sign-in: `AuthenticationFailure` on any error, after disconnecting Google. */
  getGoogle(): Promise<Either<Failure, UserCredentials>>;
  /** Apple sign-in: `AuthenticationFailure` on any error. */
  getApple(): Promise<Either<Failure, UserCredentials>>;
  /**
   * Biometric prompt, then the stored login (or the enrolment): `GeneralFailure` with the user's text, or
   * `ServerFailure` when the server could not be reached for the stored login.
   */
  authenticateWithBiometric(): Promise<Either<Failure, true>>;
  /** Wallet sign-in or linking with the signed pass phrase: `AuthenticationFailure` on any error. */
  authenticateWithWallet(
    fromProfile: boolean,
    message: string,
    publicKey: string,
    signature: string,
  ): Promise<Either<Failure, UserCredentials>>;
  /** The pass phrase to sign: `AuthenticationFailure` on any error. */
  getPassPhrase(): Promise<Either<Failure, string>>;
  /** Sign-in with a link's token used as refresh token. */
  refreshToken(token: string): Promise<Either<Failure, UserCredentials>>;
  /** Asks the backend to e-mail a reset link: `ServerFailure` on any error. */
  resetPassword(email: string): Promise<Either<Failure, void>>;
  /** The sign-out on the phone; resolves to the store's flag for the removal of the tokens. */
  deleteUserCredentials(): Promise<boolean>;
}
