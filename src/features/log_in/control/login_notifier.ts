import { AuthenticationFailure, GeneralFailure } from '@/core/domain/failures';
import { authListenableProvider, authProvider } from '@/features/authentication/control/auth_service';
import { localAuthRepositoryProvider } from '@/features/authentication/data/repositories/local_auth_impl';
import { userCredentialsRepositoryProvider } from '@/features/authentication/data/repositories/user_credentials_repository_impl';
import {
  provider,
  stateNotifierProvider,
  stateProvider,
  StateNotifier,
  type ProviderContainer,
} from '@/lib/providers';

import {
  AlertBiometricData,
  LoginFailure,
  LoginInitial,
  LoginLoading,
  loginFailures,
  type LoginState,
} from './login_state';

/**
 * Every way of signing in runs through this holder. It never talks to the backend: the credentials
 * repository stores the tokens, then the session signs in from them and loads the participant. Operations
 * are not serialised; each writes the state when its own awaited step returns. An operation that throws
 * instead of returning a failure ends with the generic server text, so the page is never left covered by
 * the loading overlay.
 */
export class LoginNotifier extends StateNotifier<LoginState> {
  static readonly typeName = 'LoginNotifier';

  constructor(private readonly reader: Pick<ProviderContainer, 'read'>) {
    super(LoginInitial.instance);
  }

  async loginWithData(password: string, login: string): Promise<void> {
    await this.guard(async () => {
      this.state = LoginLoading.normal;
      if (login === '' || password === '') {
        this.state = loginFailures.invalidCredentials;
        return;
      }
      const result = await this.repository().getUserCredentials(login, password);
      if (result.isLeft()) {
        const failure = result.value;
        if (failure instanceof GeneralFailure) {
          this.state = new LoginFailure(failure.message);
          await this.sessionLogin(true);
        } else if (failure instanceof AuthenticationFailure) {
          this.state = loginFailures.invalidCredentials;
        } else {
          this.state = loginFailures.serverUnreachable;
        }
        return;
      }
      const firstLogin = this.reader.read(localAuthRepositoryProvider).canCheckBiometrics(true);
      if (!firstLogin) {
        this.state = LoginInitial.instance;
        await this.sessionLogin(false);
        return;
      }
      // The login page makes the enrolment offer and ends it with `login`; the state stays loading.
      this.reader.read(showBiometricAlertProvider.notifier).state = new AlertBiometricData(
        true,
        login,
        password,
      );
    });
  }

  signWithGoogle(): Promise<void> {
    return this.remoteSignIn(() => this.repository().getGoogle(), loginFailures.google);
  }

  loginWithApple(): Promise<void> {
    return this.remoteSignIn(() => this.repository().getApple(), loginFailures.apple);
  }

  async biometricButtonPressed(): Promise<void> {
    await this.guard(async () => {
      if (!(this.state instanceof LoginLoading)) this.state = LoginLoading.normal;
      const result = await this.repository().authenticateWithBiometric();
      if (result.isLeft()) {
        const failure = result.value;
        this.state =
          failure instanceof GeneralFailure
            ? new LoginFailure(failure.message)
            : loginFailures.serverUnreachable;
        return;
      }
      await this.sessionLogin(false);
      this.state = LoginInitial.instance;
    });
  }

  /** Ends the enrolment offer: idle, then the session signs in from the stored tokens. */
  async login(): Promise<void> {
    this.state = LoginInitial.instance;
    await this.sessionLogin(false);
  }

  /** Starts the biometric prompt on its own when biometric login is on and nobody signed out by hand. */
  async checkBiometric(): Promise<void> {
    const active = this.reader.read(isBiometricActiveProvider);
    const info = this.reader.read(authListenableProvider);
    if (active && !info.loggedIn && !info.eventLoggedOut) await this.biometricButtonPressed();
  }

  /** The wallet sign-in succeeded; from the profile (a linking) nothing happens here. */
  async loggedIn(fromProfile: boolean): Promise<void> {
    if (fromProfile) return;
    await this.sessionLogin(false);
    this.state = LoginInitial.instance;
  }

  async loginFromDeepLink(token: string): Promise<void> {
    await this.remoteSignIn(() => this.repository().refreshToken(token), loginFailures.deepLink);
  }

  /** Lets the wallet sign-in drive the state (its loading and failure states). */
  setState(state: LoginState): void {
    this.state = state;
  }

  private async remoteSignIn(
    signIn: () => Promise<{ isLeft(): boolean }>,
    failure: LoginFailure,
  ): Promise<void> {
    await this.guard(async () => {
      this.state = LoginLoading.normal;
      const result = await signIn();
      if (result.isLeft()) {
        this.state = failure;
        return;
      }
      await this.sessionLogin(false);
      this.state = LoginInitial.instance;
    });
  }

  private repository() {
    return this.reader.read(userCredentialsRepositoryProvider);
  }

  private sessionLogin(confirmEmail: boolean): Promise<void> {
    return this.reader.read(authProvider.notifier).login(confirmEmail);
  }

  private async guard(operation: () => Promise<void>): Promise<void> {
    try {
      await operation();
    } catch {
      if (this.mounted) this.state = loginFailures.serverUnreachable;
    }
  }
}

/** The one login holder of the run; its creation starts the automatic biometric prompt check. */
export const loginStateProvider = stateNotifierProvider(
  (ref) => {
    const notifier = new LoginNotifier(ref.container);
    void notifier.checkBiometric();
    return notifier;
  },
  { name: 'loginStateProvider' },
);

/** Asks the login page for the biometric enrolment offer; every setting is a new value, so each one is heard. */
export const showBiometricAlertProvider = stateProvider(() => new AlertBiometricData(), {
  name: 'showBiometricAlertProvider',
});

/** Whether biometric login is on, read once per run: an enrolment during the run counts from the next start. */
export const isBiometricActiveProvider = provider<boolean>(
  (ref) => ref.read(localAuthRepositoryProvider).canCheckBiometrics(false),
  { name: 'isBiometricActiveProvider' },
);
