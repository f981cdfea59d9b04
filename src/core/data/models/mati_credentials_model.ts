import { JsonReader } from './json_reader';

/** The credentials the identity-verification flow is started with. */
export class MatiCredentialsModel {
  constructor(
    readonly flowId: string,
    readonly clientId: string,
  ) {}

  /** @throws JsonFormatError when "flow_id" or "client_id" is no text. */
  static fromJson(json: unknown, path = ''): MatiCredentialsModel {
    const r = JsonReader.of(json, path);
    return new MatiCredentialsModel(r.string('flow_id'), r.string('client_id'));
  }
}
