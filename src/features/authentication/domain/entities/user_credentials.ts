/** A session: the access token every request carries and the refresh token that renews it. Both are opaque. */
export class UserCredentials {
  constructor(
    readonly access: string,
    readonly refresh: string,
  ) {}

  /** Session states are logged, so the text form never shows either token. */
  toString(): string {
    return 'UserCredentials(access: ***, refresh: ***)';
  }
}
