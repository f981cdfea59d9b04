import { MatiCredentials } from '@/core/domain/entities/mati_credentials';

import { JsonReader } from './json_reader';

export class MatiCredentialsModel extends MatiCredentials {
  /** @throws JsonFormatError when "flow_id" or "client_id" is no text. */
  static fromJson(json: unknown, path = ''): MatiCredentialsModel {
    const r = JsonReader.of(json, path);
    return new MatiCredentialsModel(r.string('flow_id'), r.string('client_id'));
  }
}
