import { ServerException } from '@/core/data/exceptions';
import { left, right, type Either } from '@/core/domain/either';
import { ServerFailure, type Failure } from '@/core/domain/failures';

/**
 * The monitoring repositories' rule: every server exception, authentication and general ones included, is
 * one `ServerFailure`; any other exception rejects unchanged.
 */
export async function serverFailureOr<T>(call: () => Promise<T>): Promise<Either<Failure, T>> {
  try {
    return right(await call());
  } catch (e) {
    if (e instanceof ServerException) return left(new ServerFailure());
    throw e;
  }
}
