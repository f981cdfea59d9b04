import type { Either } from '@/core/domain/either';
import type { Failure } from '@/core/domain/failures';

/** A repository result as one object a test can match: `{ failure }` or `{ value }`. */
export const outcome = <R>(result: Either<Failure, R>) =>
  result.fold<{ failure?: Failure; value?: R }>(
    (failure) => ({ failure }),
    (value) => ({ value }),
  );
