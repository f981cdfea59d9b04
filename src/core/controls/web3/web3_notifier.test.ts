/*
 * Drives Web3Notifier through a ProviderContainer against a backend double that also plays the
 * wallet. Before each test, appScope opens fresh stores and builds the container; state changes
 * are recorded as strings in `wallet`, and in `login` once followLogin has run. A test sets the
 * double's behaviour with steer or injectFault, runs connectWithWallet, then compares the recorded
 * sequences and the requests the wallet received. The time-out tests fake setTimeout and
 * clearTimeout and move the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ParticipantLoadSuccess } from '@/core/controls/participant/participant_state';
import {
  participantSignOutProvider,
  participantStateProvider,
} from '@/core/controls/participant/participant_state_notifier';
import { preferencesStore, secureStore } from '@/core/data/app_stores';
import { sharedPreferencesProvider } from '@/core/data/datasources/local_preferences_data_source';
import { RedBlockchainModel } from '@/core/data/models/red_blockchain_model';
import { walletAppLauncherProvider, web3ServiceProvider } from '@/core/providers/web3_service_provider';
import { EthereumTransactionModel } from '@/core/quvera/ethereum_transaction_model';
import { secureStorage } from '@/core/quvera/wallet_connect_session';
import type { Web3ServiceInterface } from '@/core/quvera/web3_service_interface';
import { authProvider } from '@/features/authentication/control/auth_service';
import { AuthAuthenticated, AuthUnauthenticated } from '@/features/authentication/control/auth_state';
import { CREDENTIALS_KEY } from '@/features/authentication/data/interceptors/authentication_interceptor';
import { loginStateProvider } from '@/features/log_in/control/login_notifier';
import { ProviderContainer } from '@/lib/providers';
import { FakeAppLauncher } from '@/platform/app_launcher';
import { eventually, startBackendDouble } from '@/testing/backend';
import { installDoubleRegistry } from '@/testing/registry';
import { injectFault, storeSessionOf } from '@/testing/session';
import { openMemoryStores } from '@/testing/stores';

import { callJson } from '../../../../backend-double/control_client';
import type { WalletModes, WalletRequest } from '../../../../backend-double/wallet_peer';

import { WALLET_ANSWER_TIMEOUT_MS, web3FutureProvider } from './web3_notifier';

const walletAddress = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
/**
 * Written out instead of imported from web3Texts, so a changed wording in the notifier makes these
 * tests fail.
 */
const texts = {
  rejected: 'Has rechazado la conexión',
  connection: 'Ups! ocurrió un error, no se pudo establecer la conexión.',
  refused: 'Nombre de usuario o contraseña inválidos',
  passPhrase: 'ups! ocurrió un error al obtener el mensaje',
};

const backend = startBackendDouble();
let container: ProviderContainer;
let model: EthereumTransactionModel | undefined;
let wallet: string[];
let login: string[];

const control = (method: string, path: string, body?: unknown) => callJson(backend().url, method, path, body);

/**
 * Sets how the wallet peer answers from here on, so it has to run before the flow it should
 * affect. A setting the double does not accept fails the test here instead of later.
 */
async function steer(modes: Partial<WalletModes>): Promise<void> {
  expect((await control('POST', '/__control/wallet/mode', modes)).status).toBe(200);
}

async function requests(method: string): Promise<WalletRequest[]> {
  const { data } = await control('GET', `/__control/wallet/requests?method=${method}`);
  return (data as { requests: WalletRequest[] }).requests;
}

/** The app's root scope over fresh stores, with the node record's wallet link on the double's bridge. */
async function appScope({ service }: { service?: () => Promise<Web3ServiceInterface> } = {}) {
  // Comes first because preferencesStore(), called for the overrides below, throws while no stores
  // are open.
  await openMemoryStores({ preferences: { IS_FIRST_LOGIN: 'false' } });
  const config = installDoubleRegistry(backend());
  const launcher = new FakeAppLauncher({ backendUrl: backend().url });
  const build = () => {
    const record = new RedBlockchainModel(1, `${backend().url}/__rpc`, `${backend().wsUrl}/__rpc`, 31337);
    model = EthereumTransactionModel.create(secureStorage.getSession(), record, config, {
      launcher,
      bridge: `${backend().url}/__bridge`,
    });
    return Promise.resolve(model);
  };
  // participantSignOutProvider throws when read without an override, so the scope has to supply
  // it; here it leads to the session's logedOut and leaves out the failure argument.
  container = new ProviderContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(preferencesStore()),
      participantSignOutProvider.overrideWith(
        (ref) => (automatic: boolean) => ref.read(authProvider.notifier).logedOut(automatic),
      ),
      walletAppLauncherProvider.overrideWithValue(launcher),
      web3ServiceProvider.overrideWith(service ?? build),
    ],
  });
  wallet = [];
  login = [];
  // Listening begins before any flow and does not record the state already present, which is why
  // the expected sequences start at loading and not at initial.
  container.listen(web3FutureProvider, (_p, next) => wallet.push(String(next)));
  return { config, launcher };
}

/** Follows the login holder from now on (reading it creates it). */
function followLogin() {
  // Until this runs `login` stays empty, so a test that expects [] has to call it first or the
  // check would prove nothing.
  container.listen(loginStateProvider, (_p, next) => login.push(String(next)));
}

const notifier = () => container.read(web3FutureProvider.notifier);
const web3 = (state: string) => `Web3State.${state}`;

beforeEach(async () => {
  await appScope();
});

afterEach(async () => {
  vi.useRealTimers();
  container.dispose();
  await model?.close();
  model = undefined;
});

describe('Web3Notifier', () => {
  describe('connectWithWallet from the login screens', () => {
    it('signs in with the signed pass phrase, leaves the login state idle and asks for the Celo chain', async () => {
      followLogin();
      await notifier().connectWithWallet(false);

      expect(wallet).toEqual([
        web3('loading(fromProfile: false)'),
        web3(`success(publicKey: ${walletAddress}, fromProfile: false)`),
      ]);
      // The mirror starts loggedIn without waiting for it, so connectWithWallet can resolve before
      // the session exists; hence the polling, and the comparison of `login` only after it.
      await eventually(() => container.read(authProvider) instanceof AuthAuthenticated, 'the session');
      expect(login).toEqual(['LoginLoading', 'LoginInitial']);
      expect(secureStore().get(CREDENTIALS_KEY)).not.toBeNull();
      const [sign] = await requests('personal_sign');
      expect(sign!.params).toEqual([expect.stringMatching(/^Firma este mensaje/), walletAddress]);
      expect((await requests('wallet_addEthereumChain')).map((r) => r.status)).toEqual(['approved']);
    });

    // Only a failure carrying WalletConnectError.rejected gives the rejection text. Refusing the
    // session does so, while refusing the signature falls to the general connection text. Both
    // return before authenticateWithWallet and addNetwork, so neither a session nor a chain
    // request follows.
    it.each([
      { refusal: 'the connection', modes: { session: 'reject' }, text: texts.rejected },
      { refusal: 'the signature', modes: { sign: 'reject' }, text: texts.connection },
    ] satisfies { refusal: string; modes: Partial<WalletModes>; text: string }[])(
      'shows "$text" in both states when the wallet refuses $refusal, and asks for no chain',
      async ({ modes, text }) => {
        followLogin();
        await steer(modes);
        await notifier().connectWithWallet(false);

        expect(wallet).toEqual([
          web3('loading(fromProfile: false)'),
          web3(`error(error: ${text}, fromProfile: false)`),
        ]);
        expect(login).toEqual(['LoginLoading', `LoginFailure { error: ${text} }`]);
        expect(container.read(authProvider)).toBeInstanceOf(AuthUnauthenticated);
        expect(await requests('wallet_addEthereumChain')).toEqual([]);
      },
    );

    it('replaces a refusal with the time-out text when the tenth second comes', async () => {
      // Only these two timer functions are faked, and shouldAdvanceTime lets the fake clock also
      // run with real time, so requests to the double can still finish. Faking has to start before
      // the flow, or its time-out would be armed on the real clock.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
      await steer({ session: 'reject' });
      await notifier().connectWithWallet(false);
      expect(wallet.at(-1)).toBe(web3(`error(error: ${texts.rejected}, fromProfile: false)`));

      // The timer was armed before the signature request and a refusal leaves `answered` false, so
      // at 10,000 ms it overwrites the rejection text with the connection text.
      await vi.advanceTimersByTimeAsync(WALLET_ANSWER_TIMEOUT_MS);
      expect(wallet.at(-1)).toBe(web3(`error(error: ${texts.connection}, fromProfile: false)`));
      expect(String(container.read(loginStateProvider))).toBe(`LoginFailure { error: ${texts.connection} }`);
    });

    it('shows the time-out text at the tenth second and still signs in with a later signature', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
      followLogin();
      await steer({ sign: 'silent' });
      const flow = notifier().connectWithWallet(false);
      await eventually(async () => (await requests('personal_sign')).length === 1, 'the signature request');

      // The clock also runs with real time, which the wait for the request has spent: a second of margin.
      await vi.advanceTimersByTimeAsync(WALLET_ANSWER_TIMEOUT_MS - 1000);
      expect(wallet).toEqual([web3('loading(fromProfile: false)')]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(wallet.at(-1)).toBe(web3(`error(error: ${texts.connection}, fromProfile: false)`));
      expect(login.at(-1)).toBe(`LoginFailure { error: ${texts.connection} }`);

      // The time-out only changed the state; the signature request is still open. Approving it
      // lets the flow go on to authentication, and its success replaces the error in both holders.
      await control('POST', '/__control/wallet/answer', { action: 'approve', method: 'personal_sign' });
      await flow;
      expect(wallet.at(-1)).toBe(web3(`success(publicKey: ${walletAddress}, fromProfile: false)`));
      await eventually(() => container.read(authProvider) instanceof AuthAuthenticated, 'the session');
      expect(login.at(-1)).toBe('LoginInitial');
    });

    it('sets no time-out error once the signature has arrived', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
      await notifier().connectWithWallet(false);
      // A signature does not clear the timer. By 20,000 ms it has fired, found `answered` true and
      // left the success alone.
      await vi.advanceTimersByTimeAsync(WALLET_ANSWER_TIMEOUT_MS * 2);
      expect(wallet.at(-1)).toBe(web3(`success(publicKey: ${walletAddress}, fromProfile: false)`));
    });

    it('tells the login page twice when the server refuses the signature, and still asks for the chain', async () => {
      followLogin();
      await injectFault(backend(), { path: '/api/accounts/pass_phrase/login/', status: 400, body: {} });
      await notifier().connectWithWallet(false);

      expect(wallet.at(-1)).toBe(web3(`error(error: ${texts.refused}, fromProfile: false)`));
      // The first failure is the mirrored Web3Error, the second is set directly by getPersonalSing
      // for a sign-in. Listeners hear both although the text is the same.
      expect(login).toEqual([
        'LoginLoading',
        `LoginFailure { error: ${texts.refused} }`,
        `LoginFailure { error: ${texts.refused} }`,
      ]);
      expect(secureStore().get(CREDENTIALS_KEY)).toBeNull();
      // Unlike a refusal by the wallet, one by the server does not end the flow early, so
      // addNetwork still runs.
      expect(await requests('wallet_addEthereumChain')).toHaveLength(1);
    });

    it('asks the wallet nothing when the pass phrase cannot be had', async () => {
      await injectFault(backend(), { path: '/api/accounts/pass_phrase/', status: 500 });
      await notifier().connectWithWallet(false);
      expect(wallet.at(-1)).toBe(web3(`error(error: ${texts.passPhrase}, fromProfile: false)`));
      // The missing phrase ends the flow before the wallet repository is read, so no session
      // request goes out and no time-out is armed.
      expect(await requests('wc_sessionRequest')).toEqual([]);
    });

    it('fails with the chain addition after the sign-in, leaving the success in place', async () => {
      await steer({ chain: 'reject', rejectMessage: 'Chain refused' });
      // addNetwork runs last and its error is not caught, so it reaches the caller after the
      // success was set. That success has already started loggedIn, which finishes independently.
      await expect(notifier().connectWithWallet(false)).rejects.toThrow('Chain refused');
      expect(wallet.at(-1)).toBe(web3(`success(publicKey: ${walletAddress}, fromProfile: false)`));
      await eventually(() => container.read(authProvider) instanceof AuthAuthenticated, 'the session');
    });

    it('shows the connection text instead of staying loading when the wallet link cannot be built', async () => {
      // beforeEach has already built a container, and the second appScope would overwrite the
      // variable without disposing it.
      container.dispose();
      await appScope({ service: () => Promise.reject(new Error('unreadable node record')) });
      followLogin();
      await notifier().connectWithWallet(false);
      expect(wallet.at(-1)).toBe(web3(`error(error: ${texts.connection}, fromProfile: false)`));
      expect(login.at(-1)).toBe(`LoginFailure { error: ${texts.connection} }`);
    });
  });

  describe('connectWithWallet from the profile', () => {
    it('binds the wallet to the signed-in account without touching the login state or asking for a chain', async () => {
      // The scripted wallet's address starts out on user 1; clearing it there lets user 2 bind it.
      // The session of user 2 has to be stored before the flow starts.
      backend().state.data.users.find((u) => u.id === 1)!.public_key = '';
      await storeSessionOf(backend(), 2);
      followLogin();
      await notifier().connectWithWallet(true);

      expect(wallet).toEqual([
        web3('loading(fromProfile: true)'),
        web3(`success(publicKey: ${walletAddress}, fromProfile: true)`),
      ]);
      expect(backend().state.user(2)!.public_key).toBe(walletAddress);
      expect(login).toEqual([]);
      expect(await requests('wallet_addEthereumChain')).toEqual([]);
    });

    it("lets the binding's success reload the participant with the new wallet, without the loading state", async () => {
      backend().state.data.users.find((u) => u.id === 1)!.public_key = '';
      await storeSessionOf(backend(), 2);
      const participant = container.read(participantStateProvider.notifier);
      // Creating the participant notifier starts a load with the loading state. Waiting for its
      // success keeps those states out of `seen`.
      await eventually(() => container.read(participantStateProvider) instanceof ParticipantLoadSuccess);
      const seen: string[] = [];
      participant.addListener((s) => seen.push(String(s)), { fireImmediately: false });

      await notifier().connectWithWallet(true);
      // The test runs this reload itself. Without the loading state no ParticipantLoadInProgress
      // comes in between, so a single success is the whole sequence.
      await participant.getParticipant({ loading: false });

      expect(seen).toEqual([expect.stringMatching(/^ParticipantLoadSuccess/)]);
      const loaded = container.read(participantStateProvider) as ParticipantLoadSuccess;
      expect(loaded.participant.userInstance.publicKey).toBe(walletAddress);
    });

    it('keeps the login state out of a failed binding and its time-out', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
      await storeSessionOf(backend(), 2);
      followLogin();
      // The scripted wallet already belongs to another account.
      await notifier().connectWithWallet(true);
      expect(wallet.at(-1)).toBe(web3(`error(error: ${texts.refused}, fromProfile: true)`));
      await steer({ sign: 'reject' });
      await notifier().connectWithWallet(true);
      // The first flow got its signature, so its timer does nothing; the second was refused, so
      // its timer fires. Refusal and time-out share one text here, so the closing check on `login`
      // is what shows that the timer's error was not mirrored.
      await vi.advanceTimersByTimeAsync(WALLET_ANSWER_TIMEOUT_MS);
      expect(wallet.at(-1)).toBe(web3(`error(error: ${texts.connection}, fromProfile: true)`));
      expect(login).toEqual([]);
    });
  });
});
