/** The credentials the identity-verification flow is started with. */
export class MatiCredentials {
  constructor(
    readonly flowId: string,
    readonly clientId: string,
  ) {}
}
