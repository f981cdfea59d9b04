/**
 * The login holder's state. The idle state, the two loading states and the failures with fixed texts are
 * constants, so that equal states are the same value and a repeated one notifies nobody.
 */
export abstract class LoginState {
  static readonly typeName: string = 'LoginState';

  toString(): string {
    return (this.constructor as typeof LoginState).typeName;
  }
}

export class LoginInitial extends LoginState {
  static override readonly typeName: string = 'LoginInitial';
  static readonly instance = new LoginInitial();

  private constructor() {
    super();
  }
}

/** A sign-in is under way; `wallet` is true when the wallet sign-in set it. Screens treat both alike. */
export class LoginLoading extends LoginState {
  static override readonly typeName: string = 'LoginLoading';
  static readonly normal = new LoginLoading(false);
  static readonly wallet = new LoginLoading(true);

  private constructor(readonly wallet: boolean) {
    super();
  }
}

/** The last attempt failed; `error` is shown to the user unchanged. */
export class LoginFailure extends LoginState {
  static override readonly typeName: string = 'LoginFailure';

  constructor(readonly error: string) {
    super();
  }

  override toString(): string {
    return `LoginFailure { error: ${this.error} }`;
  }
}

/** The failures whose texts are fixed, as constants. */
export const loginFailures = {
  invalidCredentials: new LoginFailure('Nombre de usuario o contraseña inválidos'),
  serverUnreachable: new LoginFailure('Ups, no se ha podido contactar con el servidor'),
  google: new LoginFailure('No se ha podido verificar tu cuenta de google'),
  apple: new LoginFailure('No se ha podido verificar tu cuenta de Apple ID'),
  deepLink: new LoginFailure('Por favor inicia sesión'),
} as const;

/** Asks the login page to offer biometric sign-in after a password login. */
export class AlertBiometricData {
  constructor(
    readonly show: boolean = false,
    readonly login?: string,
    readonly password?: string,
  ) {}

  /** The password stays out of logs. */
  toString(): string {
    return `AlertBiometricData(show: ${this.show}, login: ${this.login ?? 'null'}, password: ${this.password === undefined ? 'null' : '***'})`;
  }
}
