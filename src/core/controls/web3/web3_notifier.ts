import { WalletConnectFailure } from '@/core/domain/failures';
import type { Web3Repository } from '@/core/domain/repositories/web3_repository';
import { web3RepositoryProvider } from '@/core/providers/web3_repository_provider';
import { devLog } from '@/core/utils/developer_log';
import { WalletConnectError } from '@/core/utils/enums';
import { userCredentialsRepositoryProvider } from '@/features/authentication/data/repositories/user_credentials_repository_impl';
import { loginStateProvider } from '@/features/log_in/control/login_notifier';
import { LoginFailure, LoginLoading, loginFailures } from '@/features/log_in/control/login_state';
import { StateNotifier, stateNotifierProvider, type ProviderContainer } from '@/lib/providers';

import { Web3Error, Web3Loading, Web3State, Web3Success } from './web3_state';

/** How long the wallet has to answer the signature request before the time-out error shows. */
export const WALLET_ANSWER_TIMEOUT_MS = 10_000;

/** The texts of the wallet flow's errors, in Spanish as the user reads them. */
export const web3Texts = {
  passPhrase: 'ups! ocurrió un error al obtener el mensaje',
  rejected: 'Has rechazado la conexión',
  connection: 'Ups! ocurrió un error, no se pudo establecer la conexión.',
  refused: loginFailures.invalidCredentials.error,
} as const;

/**
 * Runs the two flows that rest on a signed pass phrase: wallet sign-in (`fromProfile` false) and binding a
 * wallet to the signed-in account (`fromProfile` true). It lives for the run, so a page that watches it later
 * starts from the last state. A sign-in's states are mirrored into the login holder; a binding's never are.
 *
 * Each flow arms its own one-shot timer when it sends the signature request: unless a signature has arrived
 * by then, the time-out error replaces whatever the state is, an earlier failure included. The timer never
 * cancels the request, so a signature that arrives later still completes the sign-in or binding. Flows are
 * not serialised: one still waiting for the wallet goes on after a new one starts.
 *
 * When the wallet link cannot be built, the flow shows the connection error rather than staying loading.
 */
export class Web3Notifier extends StateNotifier<Web3State> {
  static readonly typeName = 'Web3Notifier';
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly reader: Pick<ProviderContainer, 'read'>) {
    super(Web3State.initial());
    this.addListener((state) => this.mirrorIntoLogin(state), { fireImmediately: false });
  }

  /**
   * Sets `loading` and runs the whole flow; resolves when it has ended (for a sign-in, after the wallet
   * answered the Celo chain request).
   * @throws the wallet's error of the Celo chain request, after the sign-in succeeded or failed.
   */
  async connectWithWallet(fromProfile: boolean): Promise<void> {
    this.state = Web3State.loading(fromProfile);
    await this.getPersonalSing(fromProfile);
  }

  /** The flow of `connectWithWallet` without its first state. */
  async getPersonalSing(fromProfile: boolean): Promise<void> {
    const credentials = this.reader.read(userCredentialsRepositoryProvider);
    const phrase = await credentials.getPassPhrase();
    if (phrase.isLeft()) {
      this.setState(Web3State.error(web3Texts.passPhrase, fromProfile));
      return;
    }
    const message = phrase.value;
    const repository = await this.walletRepository(fromProfile);
    if (!repository) return;

    let answered = false;
    this.after(WALLET_ANSWER_TIMEOUT_MS, () => {
      if (!answered) this.setState(Web3State.error(web3Texts.connection, fromProfile));
    });
    const signed = await repository.getPersonalSing(message);
    if (signed.isLeft()) {
      const failure = signed.value;
      const rejected =
        failure instanceof WalletConnectFailure && failure.error === WalletConnectError.rejected;
      this.setState(Web3State.error(rejected ? web3Texts.rejected : web3Texts.connection, fromProfile));
      return;
    }
    answered = true;
    const { first: signature, second: publicKey } = signed.value;

    const result = await credentials.authenticateWithWallet(fromProfile, message, publicKey, signature);
    if (result.isLeft()) {
      this.setState(Web3State.error(web3Texts.refused, fromProfile));
      if (!fromProfile && this.mounted) this.login().setState(loginFailures.invalidCredentials);
    } else {
      this.setState(Web3State.success(publicKey, fromProfile));
    }

    // Whatever the server said, a sign-in ends by asking the wallet to add the Celo chain.
    if (fromProfile || !this.mounted) return;
    await (await this.reader.read(web3RepositoryProvider.future)).addNetwork();
  }

  override dispose(): void {
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    super.dispose();
  }

  private async walletRepository(fromProfile: boolean): Promise<Web3Repository | undefined> {
    try {
      return await this.reader.read(web3RepositoryProvider.future);
    } catch (e) {
      devLog(`The wallet link could not be built: ${String(e)}`, { name: 'web3' });
      this.setState(Web3State.error(web3Texts.connection, fromProfile));
      return undefined;
    }
  }

  private after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      run();
    }, ms);
    this.#timers.add(timer);
  }

  /** Results that arrive after the app let go of the notifier change nothing. */
  private setState(state: Web3State): void {
    if (this.mounted) this.state = state;
  }

  private login() {
    return this.reader.read(loginStateProvider.notifier);
  }

  private mirrorIntoLogin(state: Web3State): void {
    if (state.fromProfile) return;
    if (state instanceof Web3Loading) this.login().setState(LoginLoading.wallet);
    else if (state instanceof Web3Error) this.login().setState(new LoginFailure(state.error));
    else if (state instanceof Web3Success) {
      this.login()
        .loggedIn(false)
        .catch((e: unknown) => devLog(`The wallet sign-in did not complete: ${String(e)}`, { name: 'web3' }));
    }
  }
}

/** The wallet notifier of the run (a state-notifier provider, whatever its name says). */
export const web3FutureProvider = stateNotifierProvider((ref) => new Web3Notifier(ref.container), {
  name: 'web3FutureProvider',
});
