import type { Either } from '@/core/domain/either';
import type { User } from '@/core/domain/entities/user';
import type { Failure } from '@/core/domain/failures';

export interface UserRepository {
  /**
   * Sends `fields` as the change of the user's data and gives the updated user, with the rules `user` held.
   * `GeneralFailure` with the Spanish text when the e-mail address belongs to another account, `ServerFailure`
   * for any other refusal (`AuthenticationException` included); errors outside the server family pass.
   */
  patchUser(user: User, fields: Readonly<Record<string, unknown>>): Promise<Either<Failure, User>>;
}
