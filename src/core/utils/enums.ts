/**
 * The app's enumerations. Each value is one shared object whose text form is the enumeration's name, a point
 * and the value's name ("GroupType.ra"); `values` lists them in declaration order and `byName` finds one.
 */
export abstract class EnumValue {
  protected constructor(
    /** The value's name as declared ("ra"); stored and compared by it. */
    readonly name: string,
    private readonly enumName: string,
  ) {}

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

/** `rejected`: the wallet answered "Session Rejected" (the user refused); `unknown`: any other failure. */
export class WalletConnectError extends EnumValue {
  static readonly rejected = new WalletConnectError('rejected');
  static readonly unknown = new WalletConnectError('unknown');
  static readonly values = [WalletConnectError.rejected, WalletConnectError.unknown] as const;

  private constructor(name: string) {
    super(name, 'WalletConnectError');
  }
}
