import { GeneralException, ServerException } from '@/core/data/exceptions';
import { isJsonObject, JsonFormatError } from '@/core/data/models/json_reader';
import { UserModel } from '@/core/data/models/user_model';
import type { User } from '@/core/domain/entities/user';
import { httpClientProvider } from '@/core/providers/http_client_provider';
import type { HttpClient } from '@/lib/http';
import { provider } from '@/lib/providers';

export const EMAIL_TAKEN = 'Parece que este correo está asociado a otra cuenta';

export interface UserServiceInterface {
  /**
   * PATCHes `fields` to the user and reads the answer, keeping the rules `user` holds.
   * @throws GeneralException with `EMAIL_TAKEN` when a refusal names the "email" field.
   * @throws ServerException for any other status than 200.
   * @throws JsonFormatError when the answer cannot be read; an error of the request itself as it is.
   */
  patchUser(user: User, fields: Readonly<Record<string, unknown>>): Promise<UserModel>;
}

export class UserService implements UserServiceInterface {
  constructor(private readonly client: HttpClient) {}

  async patchUser(user: User, fields: Readonly<Record<string, unknown>>): Promise<UserModel> {
    const res = await this.client.patch(`/api/user/${user.user.id}/`, fields);
    const body = res.data;
    if (res.status === 200) {
      if (!isJsonObject(body)) throw new JsonFormatError('', 'an object');
      return UserModel.fromJson({ ...body, rules: user.rules.map((r) => r.toJson()) });
    }
    if (isJsonObject(body) && body.email !== undefined && body.email !== null) {
      throw new GeneralException(EMAIL_TAKEN);
    }
    throw new ServerException();
  }
}

export const userServiceProvider = provider<UserServiceInterface>(
  (ref) => new UserService(ref.watch(httpClientProvider)),
  { name: 'userServiceProvider' },
);
