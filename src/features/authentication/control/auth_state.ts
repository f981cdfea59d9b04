import type { UserCredentialsModel } from '../data/models/user_credentials_model';

interface AuthStateCases<T> {
  loading(): T;
  authenticated(state: AuthAuthenticated): T;
  unauthenticated(state: AuthUnauthenticated): T;
}

/** The session: undecided, signed in with its credentials, or signed out. States compare by their fields. */
export abstract class AuthState {
  static loading(): AuthState {
    return new AuthLoading();
  }

  static authenticated(usuario: UserCredentialsModel, showIntroPage: boolean): AuthState {
    return new AuthAuthenticated(usuario, showIntroPage);
  }

  static unauthenticated(eventLoggedOut: boolean, confirmEmail: boolean): AuthState {
    return new AuthUnauthenticated(eventLoggedOut, confirmEmail);
  }

  /** Applies exactly one of the functions, the one of this state's shape. */
  abstract map<T>(cases: AuthStateCases<T>): T;

  abstract equals(other: AuthState): boolean;

  /** "AuthState.loading()", "AuthState.authenticated(...)" or "AuthState.unauthenticated(...)". */
  abstract toString(): string;
}

export class AuthLoading extends AuthState {
  map<T>(cases: AuthStateCases<T>): T {
    return cases.loading();
  }

  equals(other: AuthState): boolean {
    return other instanceof AuthLoading;
  }

  override toString(): string {
    return 'AuthState.loading()';
  }
}

export class AuthAuthenticated extends AuthState {
  constructor(
    readonly usuario: UserCredentialsModel,
    /** The intro pages are still due. */
    readonly showIntroPage: boolean,
  ) {
    super();
  }

  map<T>(cases: AuthStateCases<T>): T {
    return cases.authenticated(this);
  }

  equals(other: AuthState): boolean {
    return (
      other instanceof AuthAuthenticated &&
      other.usuario === this.usuario &&
      other.showIntroPage === this.showIntroPage
    );
  }

  /** Shows the credentials' own text form, which hides both tokens. */
  override toString(): string {
    return `AuthState.authenticated(usuario: ${String(this.usuario)}, showIntroPage: ${this.showIntroPage})`;
  }
}

export class AuthUnauthenticated extends AuthState {
  constructor(
    /** The user asked for the sign-out. */
    readonly eventLoggedOut: boolean,
    /** The login page shows the confirm-email page instead of its form. */
    readonly confirmEmail: boolean,
  ) {
    super();
  }

  map<T>(cases: AuthStateCases<T>): T {
    return cases.unauthenticated(this);
  }

  equals(other: AuthState): boolean {
    return (
      other instanceof AuthUnauthenticated &&
      other.eventLoggedOut === this.eventLoggedOut &&
      other.confirmEmail === this.confirmEmail
    );
  }

  override toString(): string {
    return `AuthState.unauthenticated(eventLoggedOut: ${this.eventLoggedOut}, confirmEmail: ${this.confirmEmail})`;
  }
}
