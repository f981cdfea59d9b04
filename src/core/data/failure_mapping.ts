import { left, right, type Either } from '@/core/domain/either';
import { AuthenticationFailure, GeneralFailure, ServerFailure, type Failure } from '@/core/domain/failures';

import { AuthenticationException, GeneralException, ServerException } from './exceptions';

/**
 * The usual repository rule: a server exception becomes its failure (`AuthenticationException` an
 * `AuthenticationFailure`, `GeneralException` a `GeneralFailure` with its message, the rest `ServerFailure`);
 * anything else is rethrown to the caller unchanged.
 */
export function failureOf(error: unknown): Failure {
  if (error instanceof AuthenticationException) return new AuthenticationFailure();
  if (error instanceof GeneralException) return new GeneralFailure(error.message);
  if (error instanceof ServerException) return new ServerFailure();
  throw error;
}

/** Runs a service call under the usual rule: its value on the right, a server exception's failure on the left. */
export async function guarded<T>(call: () => Promise<T>): Promise<Either<Failure, T>> {
  try {
    return right(await call());
  } catch (e) {
    return left(failureOf(e));
  }
}

/**
 * The rule of the repositories that do not tell the server exceptions apart (wallet, monitoring): every
 * server exception, authentication and general ones included, is one `ServerFailure`; anything else is
 * rethrown unchanged.
 */
export async function serverFailureOr<T>(call: () => Promise<T>): Promise<Either<Failure, T>> {
  try {
    return right(await call());
  } catch (e) {
    if (e instanceof ServerException) return left(new ServerFailure());
    throw e;
  }
}
