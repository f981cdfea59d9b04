import type { Either } from '@/core/domain/either';
import type { Failure } from '@/core/domain/failures';

/** Account creation and e-mail confirmation. No operation throws: every error comes back as a failure. */
export interface SignUpRepository {
  /**
   * Creates the account from the sign-up body.
   * @returns `GeneralFailure` with the backend's text for a refusal it explained, `AuthenticationFailure`
   * for every other error.
   */
  signUp(data: Readonly<Record<string, unknown>>): Promise<Either<Failure, void>>;
  /** Confirms the address of an e-mailed key. @returns `AuthenticationFailure` for every error. */
  verifyEmail(key: string): Promise<Either<Failure, void>>;
  /** Has the confirmation e-mail sent again. @returns `AuthenticationFailure` for every error. */
  sendConfirmEmail(email: string): Promise<Either<Failure, void>>;
}
