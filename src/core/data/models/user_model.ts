import { User, UserData, UserGroup } from '@/core/domain/entities/user';
import { GroupType } from '@/core/utils/enums';
import { formatIsoDateTime } from '@/core/utils/iso_date';

import { JsonReader } from './json_reader';
import { RuleModel } from './rule_model';

/** A group's "name" to its type; a name it lacks, or none, is `participant`. */
export const mapStringToGroupType: Readonly<Record<string, GroupType>> = Object.freeze({
  inversionista: GroupType.participant,
  ra: GroupType.ra,
  empresa: GroupType.enterprise,
});

export class UserGroupModel extends UserGroup {
  /** @throws JsonFormatError when "id" is no integer. */
  static fromJson(json: unknown, path = ''): UserGroupModel {
    const r = JsonReader.of(json, path);
    const name = r.raw('name');
    const type =
      (typeof name === 'string' && Object.hasOwn(mapStringToGroupType, name)
        ? mapStringToGroupType[name]
        : undefined) ?? GroupType.participant;
    return new UserGroupModel(r.integer('id'), type);
  }
}

export interface UserDataJson {
  id: number;
  username: string;
  first_name: string;
  last_name: string;
  email: string;
  date_joined: string;
}

export class UserDataModel extends UserData {
  /** @throws JsonFormatError when a key is missing, null or of another kind, or "date_joined" is no ISO date-time. */
  static fromJson(json: unknown, path = ''): UserDataModel {
    const r = JsonReader.of(json, path);
    return new UserDataModel(
      r.integer('id'),
      r.string('username'),
      r.string('first_name'),
      r.string('last_name'),
      r.string('email'),
      r.dateTime('date_joined'),
      r.list('groups', (g, p) => UserGroupModel.fromJson(g, p)),
    );
  }

  static of(data: UserData): UserDataModel {
    return data instanceof UserDataModel
      ? data
      : new UserDataModel(
          data.id,
          data.username,
          data.firstName,
          data.lastName,
          data.email,
          data.dateJoined,
          data.groups,
        );
  }

  /** The account fields in the backend's order; the groups are not written. */
  toJson(): UserDataJson {
    return {
      id: this.id,
      username: this.username,
      first_name: this.firstName,
      last_name: this.lastName,
      email: this.email,
      date_joined: formatIsoDateTime(this.dateJoined),
    };
  }
}

export interface UserJson {
  user: UserDataJson;
  telefono: string;
  direccion: string;
  pais: string;
  ciudad: string;
}

export class UserModel extends User {
  /**
   * Only "user" is required; the texts default to "", "new_generation" to false and "rules" to none.
   * @throws JsonFormatError when "user" cannot be read or a present value is of another kind.
   */
  static fromJson(json: unknown, path = ''): UserModel {
    const r = JsonReader.of(json, path);
    return new UserModel(
      r.read('user', (v, p) => UserDataModel.fromJson(v, p)),
      r.stringOr('telefono', ''),
      r.stringOr('direccion', ''),
      r.stringOr('pais', ''),
      r.stringOr('ciudad', ''),
      r.stringOr('public_key', ''),
      r.booleanOr('new_generation', false),
      r.listOr('rules', (rule, p) => RuleModel.fromJson(rule, p)),
    );
  }

  static of(user: User): UserModel {
    return user instanceof UserModel
      ? user
      : new UserModel(
          user.user,
          user.telefono,
          user.direccion,
          user.pais,
          user.ciudad,
          user.publicKey,
          user.newGeneration,
          user.rules,
        );
  }

  /** The profile as the backend takes it; the wallet key, the PIN flag and the rules are not written. */
  toJson(): UserJson {
    return {
      user: UserDataModel.of(this.user).toJson(),
      telefono: this.telefono,
      direccion: this.direccion,
      pais: this.pais,
      ciudad: this.ciudad,
    };
  }
}
