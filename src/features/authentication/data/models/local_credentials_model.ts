import { JsonReader } from '@/core/data/models/json_reader';

import { LocalCredentials } from '../../domain/entities/local_credentials';

/** The stored form: the JSON object {"login": …, "password": …}. */
export class LocalCredentialsModel extends LocalCredentials {
  /** @throws JsonFormatError when "login" or "password" is no text. */
  static fromJson(json: unknown): LocalCredentialsModel {
    const r = JsonReader.of(json);
    return new LocalCredentialsModel(r.string('login'), r.string('password'));
  }

  toJson(): { login: string; password: string } {
    return { login: this.login, password: this.password };
  }
}
