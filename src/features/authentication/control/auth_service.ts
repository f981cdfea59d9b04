import { ParticipantLoadSuccess } from '@/core/controls/participant/participant_state';
import { participantStateProvider } from '@/core/controls/participant/participant_state_notifier';
import { localPreferencesDataSourceProvider } from '@/core/data/datasources/local_preferences_data_source';
import { devLog } from '@/core/utils/developer_log';
import {
  ChangeNotifier,
  changeNotifierProvider,
  stateNotifierProvider,
  StateNotifier,
  type ProviderContainer,
} from '@/lib/providers';

import { userCredentialsRepositoryProvider } from '../data/repositories/user_credentials_repository_impl';
import { userCredentialsLocalServiceProvider } from '../data/services/user_credentials_local_service';

import { AuthAuthenticated, AuthState, AuthUnauthenticated } from './auth_state';

/**
 * The session. It decides from the stored credentials at start and after every sign-in, signs the user out
 * and records that the intro pages were seen. Listeners are told of every new state object, also an equal one.
 */
export class AuthService extends StateNotifier<AuthState> {
  static readonly typeName = 'AuthService';

  constructor(private readonly reader: Pick<ProviderContainer, 'read'>) {
    super(AuthState.loading());
    void this.login(false);
  }

  /**
   * Signs in from the stored credentials: with some, loads the participant and then becomes `authenticated`;
   * without, becomes `unauthenticated` with the given confirm-email flag at once. A participant load that
   * fails has already signed the user out, so the session then ends signed out instead of authenticated.
   */
  async login(confirmEmail: boolean): Promise<void> {
    const credentials = this.reader.read(userCredentialsLocalServiceProvider).getUserCredentials();
    const showIntroPage = this.reader.read(localPreferencesDataSourceProvider).showIntroPage();
    if (credentials === null) {
      this.state = AuthState.unauthenticated(false, confirmEmail);
      return;
    }
    await this.reader.read(participantStateProvider.notifier).getParticipant();
    if (!this.mounted) return;
    if (this.reader.read(participantStateProvider) instanceof ParticipantLoadSuccess) {
      this.state = AuthState.authenticated(credentials, showIntroPage);
    } else if (!(this.state instanceof AuthUnauthenticated)) {
      this.state = AuthState.unauthenticated(false, false);
    }
  }

  /**
   * Signs out: the wallet session, the Google account, the interceptor and the stored tokens go (each step
   * best-effort), then the session is `unauthenticated` with `eventLoggedOut` = not `automatic`, whatever
   * failed on the way. The biometric credentials and the intro flag stay.
   */
  async logedOut(automatic: boolean): Promise<void> {
    try {
      await this.reader.read(userCredentialsRepositoryProvider).deleteUserCredentials();
    } catch (e) {
      devLog(`Sign-out did not finish cleanly: ${String(e)}`, { name: 'auth provider' });
    }
    this.state = AuthState.unauthenticated(!automatic, false);
  }

  /** Records that the intro pages were seen; a signed-in session keeps its credentials object. */
  async setIntroPageFinished(): Promise<void> {
    await this.reader.read(localPreferencesDataSourceProvider).setIntroPageFinished();
    const current = this.state;
    if (current instanceof AuthAuthenticated) this.state = AuthState.authenticated(current.usuario, false);
  }
}

export const authProvider = stateNotifierProvider((ref) => new AuthService(ref.container), {
  name: 'auth provider',
});

/** The session mirrored as plain flags for the router, the app component and the login page. */
export class LoginInfo extends ChangeNotifier {
  loggedIn = false;
  showIntroPage = false;
  confirmEmail = false;
  eventLoggedOut = false;
  loading = true;
  readonly #removeListener: () => void;

  constructor(readonly auth: AuthService) {
    super();
    this.#removeListener = auth.addListener((state) => {
      state.map({
        authenticated: (s) => {
          this.loggedIn = true;
          this.showIntroPage = s.showIntroPage;
          this.loading = false;
        },
        unauthenticated: (s) => {
          this.loggedIn = false;
          this.confirmEmail = s.confirmEmail;
          this.eventLoggedOut = s.eventLoggedOut;
          this.loading = false;
        },
        loading: () => {
          this.loggedIn = false;
        },
      });
      this.notifyListeners();
    });
  }

  override dispose(): void {
    this.#removeListener();
    super.dispose();
  }

  override toString(): string {
    return `LoginInfo(loggedIn: ${this.loggedIn}, showIntroPage: ${this.showIntroPage}, confirmEmail: ${this.confirmEmail}, eventLoggedOut: ${this.eventLoggedOut}, loading: ${this.loading})`;
  }
}

export const authListenableProvider = changeNotifierProvider(
  (ref) => new LoginInfo(ref.watch(authProvider.notifier)),
  { name: 'authListenableProvider' },
);
