/** The login and password a biometric sign-in replays, as typed in the password sign-in that enrolled it. */
export class LocalCredentials {
  constructor(
    readonly login: string,
    readonly password: string,
  ) {}

  /** The text form never shows the password. */
  toString(): string {
    return `LocalCredentials(login: ${this.login}, password: ***)`;
  }
}
