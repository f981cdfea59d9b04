import type { WalletConnectError } from '@/core/utils/enums';

/**
 * What a repository returns instead of a value. Failures carry no equality: callers tell them apart by
 * class, and an `AuthenticationFailure` is also a `ServerFailure`.
 */
export abstract class Failure {
  static readonly typeName: string = 'Failure';

  toString(): string {
    return (this.constructor as typeof Failure).typeName;
  }
}

export class ServerFailure extends Failure {
  static override readonly typeName: string = 'ServerFailure';
}

export class AuthenticationFailure extends ServerFailure {
  static override readonly typeName: string = 'AuthenticationFailure';
}

/** A refusal whose Spanish `message` the screen shows as it stands. */
export class GeneralFailure extends Failure {
  static override readonly typeName: string = 'GeneralFailure';

  constructor(readonly message: string) {
    super();
  }
}

/** A wallet-connection failure, with the error the wallet link reported. */
export class WalletConnectFailure extends Failure {
  static override readonly typeName: string = 'WalletConnectFailure';

  constructor(readonly error: WalletConnectError) {
    super();
  }
}
