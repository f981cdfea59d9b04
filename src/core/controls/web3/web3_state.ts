/** The cases of `Web3State`, each with the value its `when` branch returns. */
export interface Web3StateCases<T> {
  initial: (state: Web3Initial) => T;
  loading: (state: Web3Loading) => T;
  success: (state: Web3Success) => T;
  error: (state: Web3Error) => T;
}

/**
 * The progress of a wallet sign-in (`fromProfile` false) or binding (`fromProfile` true). States have value
 * equality through `equals`; the notifier still tells its listeners of every new state object, equal or not.
 */
export abstract class Web3State {
  abstract readonly fromProfile: boolean;

  static initial(): Web3Initial {
    return new Web3Initial();
  }

  static loading(fromProfile: boolean): Web3Loading {
    return new Web3Loading(fromProfile);
  }

  static success(publicKey: string, fromProfile: boolean): Web3Success {
    return new Web3Success(publicKey, fromProfile);
  }

  static error(error: string, fromProfile: boolean): Web3Error {
    return new Web3Error(error, fromProfile);
  }

  abstract when<T>(cases: Web3StateCases<T>): T;

  /** "Web3State.<case>(<field>: <value>, ...)". */
  abstract toString(): string;

  /** The same case with equal fields. */
  equals(other: unknown): boolean {
    if (!(other instanceof Web3State) || other.constructor !== this.constructor) return false;
    const mine = this as unknown as Record<string, unknown>;
    const theirs = other as unknown as Record<string, unknown>;
    return Object.keys(mine).every((key) => mine[key] === theirs[key]);
  }
}

/** Nothing has happened yet. */
export class Web3Initial extends Web3State {
  readonly fromProfile = false;

  when<T>(cases: Web3StateCases<T>): T {
    return cases.initial(this);
  }

  override toString(): string {
    return `Web3State.initial(fromProfile: ${this.fromProfile})`;
  }
}

/** A sign-in or binding is under way. */
export class Web3Loading extends Web3State {
  constructor(readonly fromProfile: boolean) {
    super();
  }

  when<T>(cases: Web3StateCases<T>): T {
    return cases.loading(this);
  }

  override toString(): string {
    return `Web3State.loading(fromProfile: ${this.fromProfile})`;
  }
}

/** The server accepted the signature of the wallet at `publicKey`. */
export class Web3Success extends Web3State {
  constructor(
    readonly publicKey: string,
    readonly fromProfile: boolean,
  ) {
    super();
  }

  when<T>(cases: Web3StateCases<T>): T {
    return cases.success(this);
  }

  override toString(): string {
    return `Web3State.success(publicKey: ${this.publicKey}, fromProfile: ${this.fromProfile})`;
  }
}

/** The flow failed; `error` is the text to show. */
export class Web3Error extends Web3State {
  constructor(
    readonly error: string,
    readonly fromProfile: boolean,
  ) {
    super();
  }

  when<T>(cases: Web3StateCases<T>): T {
    return cases.error(this);
  }

  override toString(): string {
    return `Web3State.error(error: ${this.error}, fromProfile: ${this.fromProfile})`;
  }
}
