/*
 * Turns the outcome of a user patch into an `Either`, so callers read a failure as a value instead
 * of catching it. The provider builds the repository on the watched user service; the call goes
 * straight to that service, and its exceptions are sorted on the way back.
 */
import { GeneralException, ServerException } from '@/core/data/exceptions';
import { userServiceProvider, type UserServiceInterface } from '@/core/data/services/user_service';
import { left, right, type Either } from '@/core/domain/either';
import type { User } from '@/core/domain/entities/user';
import { GeneralFailure, ServerFailure, type Failure } from '@/core/domain/failures';
import type { UserRepository } from '@/core/domain/repositories/user_repository';
import { provider } from '@/lib/providers';

export class UserRepositoryImpl implements UserRepository {
  constructor(private readonly service: UserServiceInterface) {}

  /** A `GeneralException` keeps its message; the rest of the server family, authentication included, is a `ServerFailure`. */
  async patchUser(user: User, fields: Readonly<Record<string, unknown>>): Promise<Either<Failure, User>> {
    try {
      return right(await this.service.patchUser(user, fields));
    } catch (e) {
      // Tested before `ServerException`: in the other order a `GeneralException` of that family
      // would lose its message.
      if (e instanceof GeneralException) return left(new GeneralFailure(e.message));
      if (e instanceof ServerException) return left(new ServerFailure());
      // Anything outside the two exceptions still rejects, so a `Left` does not cover every error.
      throw e;
    }
  }
}

export const userRepositoryProvider = provider<UserRepository>(
  (ref) => new UserRepositoryImpl(ref.watch(userServiceProvider)),
  { name: 'userRepositoryProvider' },
);
