import { UserCredentials } from '../../domain/entities/user_credentials';

/** The credentials' JSON does not match the expected shape. */
export class UserCredentialsFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UserCredentialsFormatError';
  }
}

/** The credentials with their JSON form, as stored under "CAHED_USER_CREDENTIALS" and as sign-in replies give them. */
export class UserCredentialsModel extends UserCredentials {
  /**
   * Reads a decoded JSON object. The access token is under "access_token" when that key is present (whatever
   * its value), else under "access"; the refresh token is under "refresh_token". Both must be texts.
   * @throws UserCredentialsFormatError otherwise.
   */
  static fromJson(json: unknown): UserCredentialsModel {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new UserCredentialsFormatError('The credentials are not a JSON object');
    }
    const o = json as Record<string, unknown>;
    const access = 'access_token' in o ? o.access_token : o.access;
    const refresh = o.refresh_token;
    if (typeof access !== 'string') throw new UserCredentialsFormatError('The access token is not a text');
    if (typeof refresh !== 'string') throw new UserCredentialsFormatError('The refresh token is not a text');
    return new UserCredentialsModel(access, refresh);
  }

  /** Decodes the stored text. @throws SyntaxError or UserCredentialsFormatError. */
  static fromText(text: string): UserCredentialsModel {
    return UserCredentialsModel.fromJson(JSON.parse(text));
  }

  static of(credentials: UserCredentials): UserCredentialsModel {
    return credentials instanceof UserCredentialsModel
      ? credentials
      : new UserCredentialsModel(credentials.access, credentials.refresh);
  }

  toJson(): { access_token: string; refresh_token: string } {
    return { access_token: this.access, refresh_token: this.refresh };
  }
}
