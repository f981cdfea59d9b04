/*
 * Drives a WalletBloc from outside: events go in through add, server frames reach it over a socket
 * on a local backend double, and the emitted states are gathered as short strings and compared in
 * order. A test builds its holder with walletOf or greeted, acts on it, and calls settle before
 * comparing, because states arrive asynchronously. The gathered array is often emptied between
 * set-up and act, so the counts given to settle start again from there. The last suite swaps the
 * socket for an in-memory channel and plays random step sequences against a one-boolean model of
 * the PIN lock.
 */
import fc from 'fast-check';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { ParticipantLoadSuccess } from '@/core/controls/participant/participant_state';
import {
  participantStateProvider,
  ParticipantNotifier,
} from '@/core/controls/participant/participant_state_notifier';
import { CustomWsClient } from '@/core/data/custom_ws_client';
import participantJson from '@/core/data/models/fixtures/participant.json';
import { ParticipantModel } from '@/core/data/models/participant_model';
import { left, right } from '@/core/domain/either';
import { ServerFailure } from '@/core/domain/failures';
import type { Web3Repository } from '@/core/domain/repositories/web3_repository';
import { httpClientProvider } from '@/core/providers/http_client_provider';
import { web3RepositoryProvider } from '@/core/providers/web3_repository_provider';
import { HttpClient } from '@/lib/http';
import { ProviderContainer } from '@/lib/providers';
import { errorItem, streamErrors, valueItem, type Item } from '@/lib/streams';
import { DoubleAppConfig } from '@/testing/app_config';
import { eventually, startBackendDouble } from '@/testing/backend';
import { sharedClientOf } from '@/testing/clients';
import { injectFault, openSockets, pushFrame, storeSessionOf } from '@/testing/session';
import { openMemoryStores } from '@/testing/stores';

import { WalletMessageModel } from '../data/models/wallet_message_model';
import { balanceDataRepositoryProvider } from '../data/repositories/balance_data_repository_impl';
import { WalletRepositoryImpl } from '../data/repositories/wallet_repository_impl';
import {
  WALLET_PATH,
  WalletChannelClosedException,
  WalletServiceImpl,
} from '../data/services/wallet_service';
import { TotalBalanceData } from '../domain/entities/total_balance_data';
import type { WalletMessage } from '../domain/entities/wallet_message';
import type { BalanceDataRepository } from '../domain/repositories/balance_data_repository';
import type { WalletRepository } from '../domain/repositories/wallet_repository';

import {
  ParticipationWithPayzen,
  PaymentResultAwaited,
  PaymentReturned,
  PayzenPaymentIncoming,
  PayzenPaymentNotCompleted,
  PAYMENT_NOT_SENT,
  ValidatePin,
  WalletBloc,
  WalletLoadSuccess,
  WalletNeeded,
  WalletPinRequired,
  type ReconnectPolicy,
  type WalletEvent,
  type WalletState,
} from './wallet_bloc';

const backend = startBackendDouble();

/**
 * Keys PEOPLE, and so decides both whose session is stored and which participant Loaded provides;
 * the two have to agree on the id and the email.
 */
type Who = 'no flag' | 'flag';
/** Laura holds no new-generation flag, Andrés does; both are seeded in the double. */
const PEOPLE = {
  'no flag': { id: 1, email: 'laura@example.com', available: 110_000 },
  flag: { id: 2, email: 'andres@example.com', available: 370_000 },
} as const;
/**
 * Mailed to the user without the flag before each test, and expected unchanged in the
 * second_password that user's payment sends.
 */
const PIN = '4821';

/** The loaded participant, as the root provides it, for the seeded person. */
class Loaded extends ParticipantNotifier {
  /**
   * The object passed to super only yields undefined from read; what the container's readers need
   * is the state set on the last line, loaded from the start with no request made.
   */
  constructor(who: Who) {
    super({ read: () => undefined as never });
    // Cloned because the imported fixture is one shared object: writing the id, email and flag
    // into it directly would carry one person's values over to the next Loaded.
    const json = structuredClone(participantJson);
    json.user_instance.user.id = PEOPLE[who].id;
    json.user_instance.user.email = PEOPLE[who].email;
    json.user_instance.new_generation = who === 'flag';
    this.state = new ParticipantLoadSuccess(ParticipantModel.fromJson(json));
  }
}

/** A state as a short text: its class, and the field that tells outcomes apart. */
function text(state: WalletState): string {
  // Only the presence of an address is shown, so a report that carries one reads
  // PayzenPaymentIncoming(url) and one without it reads PayzenPaymentIncoming().
  if (state instanceof PayzenPaymentIncoming)
    return `PayzenPaymentIncoming(${state.paymentUrl ? 'url' : ''})`;
  if (state instanceof PayzenPaymentNotCompleted) return `PayzenPaymentNotCompleted(${state.text})`;
  // A WalletPinRequired without a wallet falls through to toString and reads plain
  // WalletPinRequired. The expected lists use the difference: the bare form comes while the
  // balance is still being loaded, and WalletPinRequired(110000) once it is there.
  if (state instanceof WalletPinRequired && state.wallet) return `WalletPinRequired(${state.wallet.balance})`;
  // The expected lists rely on toString giving the bare class name, such as WalletError, for the
  // states not singled out above.
  return state.toString();
}

/**
 * Filled by walletOf and emptied after each test, so a test that fails halfway still has its
 * holder closed.
 */
const opened: WalletBloc[] = [];

/** A row's act as a test name. */
function nameOf(act: object): string {
  // Frames are found by identity, not by content: a row must use the very object listed in FRAMES
  // to get its readable name. An inline frame such as { initial: true } is named by its JSON
  // instead.
  if (act instanceof WalletNeeded) return act.pinConfirmed ? 'WalletNeeded after the PIN' : 'WalletNeeded';
  if (act instanceof ValidatePin) return 'ValidatePin';
  const named = Object.entries(FRAMES).find(([, frame]) => frame === act);
  return named ? named[0] : JSON.stringify(act);
}

/** A wallet holder over the real wallet service, repository and balance repository, on the double. */
async function walletOf(
  who: Who,
  {
    session = true,
    greetingLimitMs,
    reconnect,
  }: { session?: boolean; greetingLimitMs?: number; reconnect?: ReconnectPolicy } = {},
) {
  // Stored before the holder exists, because the first ValidatePin connects with the credentials
  // found in the stores. With session false the stores stay empty and that connection fails.
  if (session) await storeSessionOf(backend(), PEOPLE[who].id);
  // Only the edges are replaced: the HTTP client talks to the double, the participant is already
  // loaded, and the web3 repository is an empty object, so a test that came to call a method on it
  // would fail with a TypeError.
  const container = new ProviderContainer({
    overrides: [
      httpClientProvider.overrideWithValue(sharedClientOf(backend())),
      web3RepositoryProvider.overrideWithValue({} as Web3Repository),
      participantStateProvider.overrideWithValue(new Loaded(who)),
    ],
  });
  const config = new DoubleAppConfig(backend());
  const service = new WalletServiceImpl(new CustomWsClient(config), new HttpClient(config.baseOptions));
  // An omitted greetingLimitMs or reconnect arrives as undefined, which lets any parameter default
  // of the constructor apply.
  const bloc = new WalletBloc(
    container,
    container.read(balanceDataRepositoryProvider),
    new WalletRepositoryImpl(service),
    greetingLimitMs,
    reconnect,
  );
  opened.push(bloc);
  const states: string[] = [];
  // Subscribed before any event is added, so no emitted state is missed. The initial state is not
  // recorded, which is why a greeted holder has exactly one entry.
  bloc.subscribe((s) => states.push(text(s)));
  const push = (frame: unknown) => pushFrame(backend(), WALLET_PATH, frame, PEOPLE[who].email);
  /** Waits for `n` states in all, then a little longer so that any state too many shows. */
  const settle = async (n: number) => {
    // Counts the entries now in the array, not new ones: after greeted, waiting for one more state
    // means settle(2), unless the array was emptied first.
    await eventually(() => states.length >= n, `${n} states, have ${states.join(', ')}`);
    // For settle(0) the check above passes at once, and this pause is the whole time in which an
    // unwanted state can show up. Without it, rows that expect nothing would pass trivially.
    await new Promise((r) => setTimeout(r, 80));
    await bloc.idle();
  };
  return { bloc, states, push, settle };
}

/** Opens the holder as the dashboard does and waits for the greeting's state. */
async function greeted(who: Who, options: Parameters<typeof walletOf>[1] = {}) {
  // Returns with one state already recorded. Callers either count on from it or set states.length
  // to 0.
  const w = await walletOf(who, options);
  w.bloc.add(new ValidatePin());
  await w.settle(1);
  return w;
}

// Fresh stores hold no credentials, so a session left by an earlier test cannot make a connection
// succeed in the next one.
beforeEach(async () => {
  await openMemoryStores();
  backend().state.sendMail(PEOPLE['no flag'].email, 'pin', PIN);
});

afterEach(async () => {
  // splice(0) hands over all holders and empties the list in one go, so no holder is closed again
  // by this hook after a later test. The holder of the test that closes its own gets a second
  // close here.
  for (const bloc of opened.splice(0)) await bloc.close();
});

/**
 * The nested async_payment_url is what turns into the (url) part of the expected
 * PayzenPaymentIncoming text.
 */
const reportPse = {
  initial: false,
  message_type: '700',
  data: {
    tipo_registro: '501',
    estado: '102',
    wompi_pse_rx0: { data: { payment_method: { extra: { async_payment_url: 'https://pse.example/x' } } } },
  },
};
const confirmed = { initial: false, message_type: '600' };
/**
 * Here initial holds a text where the other frames hold a boolean. The holder reports the whole
 * frame, hence the expected {initial: rechazado}.
 */
const errorText = { initial: 'rechazado' };
/**
 * Shares message_type '700' and estado '102' with the PSE report and differs in tipo_registro, so
 * it shows that the message type alone does not start a payment state.
 */
const withdrawal = {
  initial: false,
  message_type: '700',
  data: {
    id_recharge: 9,
    tipo_registro: '101',
    estado: '102',
    fecha_recarga: '2024-05-01T10:00:00Z',
    saldo: 100,
    abono_capital: 0,
    ganancias: 0,
  },
};

/**
 * Keys are only used as test names by nameOf. It must be filled before the tables below are turned
 * into tests, since the names are computed at that moment.
 */
const FRAMES: Record<string, unknown> = {
  'a PSE report': reportPse,
  'a "600"': confirmed,
  'an error text': errorText,
  'a withdrawal update': withdrawal,
};

describe('WalletBloc', () => {
  describe('opening', () => {
    it.each([
      { who: 'no flag', fault: undefined, states: ['WalletPinRequired(110000)'] },
      { who: 'flag', fault: undefined, states: ['WalletLoadSuccess'] },
      { who: 'no flag', fault: { status: 500 }, states: ['WalletError'] },
      // An exception past the balance repository must not leave the page's spinner for ever.
      { who: 'no flag', fault: { malformed: true }, states: ['WalletError'] },
    ] satisfies { who: Who; fault?: object; states: string[] }[])(
      'greets a user with $who and a balance answer $fault with $states',
      async ({ who, fault, states }) => {
        // The fault has to be in place before the holder connects, because the balance is
        // requested in response to the greeting.
        if (fault)
          await injectFault(backend(), {
            path: `/api/inversionista/info/${PEOPLE[who].id}/balance/`,
            ...fault,
          });
        const w = await greeted(who);
        expect(w.states).toEqual(states);
      },
    );

    // The page shows a spinner until the greeting: a channel that never gives it must not keep it there.
    it.each([
      { channel: 'ends before its greeting', fault: { drop: true } },
      { channel: 'stays mute', fault: { silent: true } },
    ])(
      'ends in WalletError when the channel $channel, and connects anew on the next ValidatePin',
      async ({ fault }) => {
        // No times is given, and the second ValidatePin below does connect, so the fault is used
        // up by the first connection.
        await injectFault(backend(), { path: WALLET_PATH, ...fault });
        // The short limit matters for the mute channel: nothing arrives and nothing closes, so
        // only the expiry of these 300 ms can end the wait in WalletError.
        const w = await walletOf('no flag', { greetingLimitMs: 300 });
        w.bloc.add(new ValidatePin());
        await w.settle(1);
        expect(w.states).toEqual(['WalletError']);
        // Waiting until the failed socket is gone makes sure that the second ValidatePin is
        // answered by a new connection and not by a leftover one.
        await eventually(async () => (await openSockets(backend(), WALLET_PATH)) === 0, 'no socket');
        w.bloc.add(new ValidatePin());
        // Three in all, since the array was not emptied: the earlier WalletError, the locked state
        // without a balance, then the one with it.
        await w.settle(3);
        expect(w.states).toEqual(['WalletError', 'WalletPinRequired', 'WalletPinRequired(110000)']);
      },
    );

    it('ends in WalletError without stored credentials, and connects on the next ValidatePin once they are', async () => {
      const w = await walletOf('no flag', { session: false });
      w.bloc.add(new ValidatePin());
      await w.settle(1);
      expect(w.states).toEqual(['WalletError']);
      await storeSessionOf(backend(), PEOPLE['no flag'].id);
      w.bloc.add(new ValidatePin());
      await w.settle(3);
      expect(w.states).toEqual(['WalletError', 'WalletPinRequired', 'WalletPinRequired(110000)']);
    });

    it('shares one subscription and one socket between the creator’s and the dashboard’s ValidatePin', async () => {
      const w = await walletOf('no flag');
      w.bloc.add(new ValidatePin());
      // Added without awaiting the first, so the second arrives while the connection is still
      // being set up. Two connections would show as a second socket or as doubled states.
      w.bloc.add(new ValidatePin());
      await w.settle(1);
      expect(w.states).toEqual(['WalletPinRequired(110000)']);
      expect(await openSockets(backend(), WALLET_PATH)).toBe(1);
      // One listener: a message gives its states once.
      await w.push(confirmed);
      // One state from the greeting plus two from the message. A second listener would give the
      // pair twice, and the extra entries would show in the comparison.
      await w.settle(3);
      expect(w.states.slice(1)).toEqual(['PaymentQuveraSuccess', 'WalletPinRequired(110000)']);
    });

    it('closes the socket when it is closed', async () => {
      const w = await greeted('flag');
      await w.bloc.close();
      await eventually(async () => (await openSockets(backend(), WALLET_PATH)) === 0, 'no socket');
    });
  });

  // The state a holder is in when a row's act reaches it. All but flag use the person without the
  // flag.
  type Before = 'initial' | 'pin required' | 'unlocked' | 'flag' | 'error';

  /** Brings a holder into the state named, by the channel and the events the app would send. */
  async function before(kind: Before) {
    if (kind === 'initial') {
      // The greeting's balance is slow to come, so the holder is still in WalletInitial.
      await injectFault(backend(), { path: '/api/inversionista/info/1/balance/', delayMs: 600 });
      const w = await walletOf('no flag');
      w.bloc.add(new ValidatePin());
      // The socket has to be open before returning, as a pushed frame needs a connection to arrive
      // on. The 600 ms delay leaves time for the act before the balance comes.
      await eventually(async () => (await openSockets(backend(), WALLET_PATH)) === 1, 'the socket');
      return w;
    }
    if (kind === 'error')
      await injectFault(backend(), { path: '/api/inversionista/info/1/balance/', status: 500 });
    const w = await greeted(kind === 'flag' ? 'flag' : 'no flag');
    // Confirming the PIN adds a second state to the greeting's one, hence settle(2).
    if (kind === 'unlocked') {
      w.bloc.add(new WalletNeeded({ pinConfirmed: true }));
      await w.settle(2);
    }
    // Drops the states of the set-up, so a row's list holds only what its act caused.
    w.states.length = 0;
    return w;
  }

  const pinRequired = 'WalletPinRequired(110000)';
  // Each row gives the full list of states expected after the act, including the one the holder
  // falls back to. A PSE report on a locked wallet gives PayzenPaymentIncoming(url) and then
  // WalletPinRequired(110000) again, whereas an error text on an unlocked wallet stays on
  // PayzenPaymentNotCompleted with no state after it.
  describe.each([
    // The server's answers to a payment: the flow that waits for them always ends, and a locked wallet
    // comes back to the state it showed.
    { before: 'unlocked', act: reportPse, after: ['PayzenPaymentIncoming(url)', 'WalletLoadSuccess'] },
    { before: 'flag', act: reportPse, after: ['PayzenPaymentIncoming(url)', 'WalletLoadSuccess'] },
    { before: 'pin required', act: reportPse, after: ['PayzenPaymentIncoming(url)', pinRequired] },
    { before: 'initial', act: reportPse, after: ['PayzenPaymentIncoming(url)', 'WalletInitial'] },
    { before: 'error', act: reportPse, after: ['PayzenPaymentIncoming(url)', 'WalletError'] },
    { before: 'unlocked', act: confirmed, after: ['PaymentQuveraSuccess', 'WalletLoadSuccess'] },
    { before: 'pin required', act: confirmed, after: ['PaymentQuveraSuccess', pinRequired] },
    { before: 'initial', act: confirmed, after: ['PaymentQuveraSuccess', 'WalletInitial'] },
    { before: 'error', act: confirmed, after: ['PaymentQuveraSuccess', 'WalletError'] },
    { before: 'unlocked', act: errorText, after: ['PayzenPaymentNotCompleted({initial: rechazado})'] },
    {
      before: 'pin required',
      act: errorText,
      after: ['PayzenPaymentNotCompleted({initial: rechazado})', pinRequired],
    },
    {
      before: 'error',
      act: errorText,
      after: ['PayzenPaymentNotCompleted({initial: rechazado})', 'WalletError'],
    },
    // A withdrawal update and an unreadable frame change nothing here.
    { before: 'unlocked', act: withdrawal, after: [] },
    { before: 'pin required', act: { message_type: '600' }, after: [] }, // unreadable: no "initial"
    // A second greeting keeps an unlocked wallet open and a locked one locked.
    { before: 'unlocked', act: { initial: true }, after: ['WalletLoadSuccess'] },
    { before: 'pin required', act: { initial: true }, after: [pinRequired] },
    // The events of the dashboard and the wallet page.
    { before: 'unlocked', act: new ValidatePin(), after: ['WalletPinRequired'] },
    { before: 'pin required', act: new ValidatePin(), after: [pinRequired] },
    { before: 'error', act: new ValidatePin(), after: ['WalletPinRequired'] },
    { before: 'flag', act: new ValidatePin(), after: [] },
    { before: 'initial', act: new ValidatePin(), after: [] },
    { before: 'pin required', act: new WalletNeeded({ pinConfirmed: true }), after: ['WalletLoadSuccess'] },
    // A reload without a confirmed PIN never shows a locked wallet.
    { before: 'pin required', act: new WalletNeeded(), after: [pinRequired] },
    { before: 'error', act: new WalletNeeded(), after: ['WalletPinRequired'] },
    { before: 'flag', act: new WalletNeeded(), after: ['WalletLoadSuccess'] },
  ] satisfies { before: Before; act: WalletEvent | object; after: string[] }[])(
    'in $before',
    ({ before: kind, act, after }) => {
      it(`${nameOf(act)} gives ${after.join(', ') || 'nothing'}`, async () => {
        const w = await before(kind);
        // The two event classes go straight into the holder; any other act is taken as a server
        // frame and travels through the socket, so it passes the real parser too.
        if (act instanceof ValidatePin || act instanceof WalletNeeded) w.bloc.add(act);
        else await w.push(act);
        // Outside WalletInitial the comparison below takes one entry more than expected: with two
        // states expected it looks at up to three, so a surplus state fails the row.
        await w.settle(after.length);
        // In WalletInitial the slow greeting still comes later; only what the act gave is compared.
        expect(w.states.slice(0, after.length + (kind === 'initial' ? 0 : 1))).toEqual(after);
      });
    },
  );
});

describe('WalletBloc payments', () => {
  // Asks the double which texts reached it on the wallet socket. JSON.parse keeps the order of
  // these string keys, which the key comparison in the payment test depends on.
  async function received(): Promise<Record<string, unknown>[]> {
    const res = await fetch(`${backend().url}/__control/wallet/received`);
    const body = (await res.json()) as { received: { text: string }[] };
    return body.received.map((r) => JSON.parse(r.text) as Record<string, unknown>);
  }
  // The order of the keys is part of what is tested: second_password stands third here and must
  // stand third in what the server receives.
  const request = (pin: string) => ({
    event: 'make',
    rule_to_apply: '12',
    second_password: pin,
    user_quvera_balance: true,
    redirect_url: 'http://127.0.0.1:8000/open',
    tipo_registro: '102',
  });
  // The states of a whole successful payment: two reports without an address, each followed by the
  // return to the open wallet, then the success and a last return. It holds for both users only
  // because the one without the flag is unlocked first.
  const paid = [
    'PayzenPaymentIncoming()',
    'WalletLoadSuccess',
    'PayzenPaymentIncoming()',
    'WalletLoadSuccess',
    'PaymentQuveraSuccess',
    'WalletLoadSuccess',
  ];

  // Both type the PIN, but for the user with the flag it must leave as an empty text, and for the
  // other unchanged.
  it.each([
    { who: 'flag', typed: PIN, sent: '' },
    { who: 'no flag', typed: PIN, sent: PIN },
  ] satisfies { who: Who; typed: string; sent: string }[])(
    'sends the request of a user with $who with second_password "$sent", in its place, and hears it paid',
    async ({ who, typed, sent }) => {
      const w = await greeted(who);
      if (who === 'no flag') w.bloc.add(new WalletNeeded({ pinConfirmed: true }));
      // The user without the flag has two states by now, locked and then open; the one with the
      // flag has only the greeting's.
      await w.settle(who === 'no flag' ? 2 : 1);
      w.states.length = 0;
      w.bloc.add(new ParticipationWithPayzen(request(typed)));
      await w.settle(paid.length);
      expect(w.states).toEqual(paid);
      const [got] = await received();
      // Comparing the key arrays checks order as well as names, so a password that was removed and
      // appended again at the end would fail.
      expect(Object.keys(got!)).toEqual(Object.keys(request(typed)));
      expect(got!.second_password).toBe(sent);
    },
  );

  it('connects anew with the stored token after the platform dropped the channel, and the payment goes through', async () => {
    const w = await greeted('flag');
    // A result of 1 confirms that exactly one socket was cut, so the test really starts from a
    // lost channel.
    expect(backend().hub.drop(WALLET_PATH)).toBe(1);
    await eventually(async () => (await openSockets(backend(), WALLET_PATH)) === 0, 'the drop');
    // The session was renewed meanwhile: the new connection must carry the token stored now.
    const renewed = await storeSessionOf(backend(), PEOPLE.flag.id);
    w.states.length = 0;
    w.bloc.add(new ParticipationWithPayzen(request('')));
    // The new greeting and the payment's answers, in whichever order the handlers reach them.
    await w.settle(paid.length + 1);
    // The new greeting adds one WalletLoadSuccess to the payment's six states, seven in all, and
    // it may fall anywhere among them. Leaving that class out gives a list whose order is fixed.
    expect(w.states.filter((s) => s !== 'WalletLoadSuccess')).toEqual([
      'PayzenPaymentIncoming()',
      'PayzenPaymentIncoming()',
      'PaymentQuveraSuccess',
    ]);
    expect(backend().state.userOfToken(renewed.access)?.id).toBe(PEOPLE.flag.id);
    expect(await openSockets(backend(), WALLET_PATH)).toBe(1);
  });

  it('ends the flow with PAYMENT_NOT_SENT when the channel is gone and cannot be opened again', async () => {
    const w = await greeted('no flag');
    backend().hub.drop(WALLET_PATH);
    await eventually(async () => (await openSockets(backend(), WALLET_PATH)) === 0, 'the drop');
    // Opening new stores discards the saved session, so the attempt to reconnect finds no
    // credentials and the payment cannot be sent.
    await openMemoryStores();
    w.states.length = 0;
    w.bloc.add(new ParticipationWithPayzen(request(PIN)));
    await w.settle(2);
    // The failure is shown first, then the locked wallet returns with the balance it had, so the
    // flow does not stay on a waiting state.
    expect(w.states).toEqual([`PayzenPaymentNotCompleted(${PAYMENT_NOT_SENT})`, 'WalletPinRequired(110000)']);
    expect(await received()).toEqual([]);
  });
});

describe('WalletBloc while a payment’s result is awaited', () => {
  // Small numbers keep a round short. Tests that must prove that no further attempt comes wait
  // three pauses, 450 ms.
  const reconnect = { attempts: 3, pauseMs: 150 };
  const sockets = () => openSockets(backend(), WALLET_PATH);
  const dropped = async () => {
    expect(backend().hub.drop(WALLET_PATH)).toBe(1);
    await eventually(async () => (await sockets()) === 0, 'the drop');
  };

  it('connects a dropped channel anew, and the result that comes on it ends the payment; nothing is sent again', async () => {
    const w = await greeted('flag', { reconnect });
    // Has to come before the drop: the table at the end of this suite shows that without an
    // awaited result a dropped channel stays closed.
    w.bloc.add(new PaymentResultAwaited(true));
    await dropped();
    await eventually(async () => (await sockets()) === 1, 'the channel connected anew');
    await w.settle(2); // the new greeting's WalletLoadSuccess
    w.states.length = 0;
    // The push must reach one socket, which shows that the result travels over the new connection.
    expect(await w.push(confirmed)).toBe(1);
    await w.settle(2);
    expect(w.states).toEqual(['PaymentQuveraSuccess', 'WalletLoadSuccess']);
    const { received } = (await (await fetch(`${backend().url}/__control/wallet/received`)).json()) as {
      received: unknown[];
    };
    expect(received).toEqual([]);
  });

  it('gives up after the round’s attempts, and the return from the gateway starts a new round at once', async () => {
    const w = await greeted('flag', { reconnect });
    w.bloc.add(new PaymentResultAwaited(true));
    // Every connection of the round is refused, and then one more would be.
    await injectFault(backend(), { path: WALLET_PATH, status: 503, times: reconnect.attempts + 1 });
    await dropped();
    // The remaining count tells how many connections were refused: it starts at 4 for three
    // attempts, so 1 left means the round is spent, and an attempt too many would lower it
    // further.
    const refusalsLeft = () => backend().state.faults[0]?.times;
    await eventually(() => refusalsLeft() === 1, 'the round spent');
    await new Promise((r) => setTimeout(r, reconnect.pauseMs * 3));
    expect(refusalsLeft(), 'no attempt past the round').toBe(1);
    expect(await sockets()).toBe(0);
    // Removes the refusal still left over; otherwise it would hit the connection that the return
    // is expected to open.
    backend().state.faults.splice(0);
    // The result is still awaited at this point, and that is what lets the return start a new
    // round. The same event without an awaited result opens nothing, as the table below shows.
    w.bloc.add(new PaymentReturned());
    await eventually(async () => (await sockets()) === 1, 'the channel connected on the return');
  });

  it.each([
    { when: 'no result is awaited', acts: [] },
    {
      when: 'the result is no longer awaited',
      acts: [new PaymentResultAwaited(true), new PaymentResultAwaited(false)],
    },
    { when: 'the app returns without an awaited result', acts: [new PaymentReturned()] },
  ])('leaves a dropped channel closed when $when', async ({ acts }) => {
    const w = await greeted('flag', { reconnect });
    // In the row with PaymentReturned the event is added here, before the drop, and again after
    // it, so the channel must stay closed in both orders.
    for (const act of acts.slice(0, 2)) w.bloc.add(act);
    await dropped();
    if (acts[0] instanceof PaymentReturned) w.bloc.add(acts[0]);
    await new Promise((r) => setTimeout(r, reconnect.pauseMs * 3));
    expect(await sockets()).toBe(0);
  });
});

describe('WalletBloc PIN gate', () => {
  /** The channel in memory: each frame goes through the real parser; the stream may end and be opened anew. */
  class MemoryChannel implements WalletRepository {
    /**
     * Replaced each time the channel is opened anew; frame and end act on the current one.
     */
    subject = new Subject<Item<WalletMessage>>();
    open = false;
    getWalletStream() {
      // A completed Subject delivers nothing more, so reopening needs a new one. While the channel
      // is open, a further call returns the same stream.
      if (!this.open) this.subject = new Subject();
      this.open = true;
      return Promise.resolve(right(this.subject.asObservable()));
    }
    frame(json: unknown) {
      let item: Item<WalletMessage>;
      try {
        item = valueItem(WalletMessageModel.fromJson(json));
      } catch (e) {
        // The parse failure is sent as an item rather than through the Subject's error, which
        // would end the stream and cut off the frames after it.
        item = errorItem(e);
      }
      // Frames that come while the channel is closed are lost, as they would be without a
      // connection.
      if (this.open) this.subject.next(item);
    }
    end() {
      // Set before complete, because subscribers are told synchronously: one that reopened the
      // channel in response would otherwise have its open flag cleared right afterwards.
      this.open = false;
      this.subject.complete();
    }
    getAvailableTokens = () => Promise.resolve(right([]));
    /**
     * On an open channel the request is accepted and no answer follows; on a closed one it throws,
     * so a Pay step after an end step takes the failure path.
     */
    sendPaymentInfo() {
      if (!this.open) throw new WalletChannelClosedException();
    }
    sendBankTransferData() {}
    sendNequiTransferData() {}
    closeSubscription() {}
  }

  // The generator draws from these keys, so an entry added here takes part in the random runs
  // without further change. The last two are malformed on purpose: one lacks initial, the other
  // has a number as its message_type.
  const frames: Record<string, unknown> = {
    greeting: { initial: true },
    report: reportPse,
    card: { initial: false, message_type: '700', data: { tipo_registro: '503', estado: '103' } },
    confirmed,
    errorText,
    rejected: { initial: false, message_type: '700', data: { tipo_registro: '501', estado: '104' } },
    withdrawal,
    unreadable: { message_type: '600' },
    numberCode: { initial: false, message_type: 600 },
  };
  // The variants are told apart by which property is present, so run tests for frame, balance and
  // end before it reads event.
  type Step =
    | { frame: string }
    | { event: 'ValidatePin' | 'WalletNeeded' | 'PinConfirmed' | 'Pay' }
    | { balance: 'ok' | 'failure' | 'throws' }
    | { end: true };
  // The weights add up to 11: about five steps in eleven are frames and four are events, while a
  // changed balance answer or an ended channel comes about once in eleven, often enough to mix
  // with longer stretches of normal traffic.
  const step: fc.Arbitrary<Step> = fc.oneof(
    { weight: 5, arbitrary: fc.constantFrom(...Object.keys(frames)).map((frame) => ({ frame })) },
    {
      weight: 4,
      arbitrary: fc
        .constantFrom('ValidatePin', 'WalletNeeded', 'PinConfirmed', 'Pay' as const)
        .map((event) => ({ event })),
    },
    {
      weight: 1,
      arbitrary: fc.constantFrom('ok', 'failure', 'throws' as const).map((balance) => ({ balance })),
    },
    { weight: 1, arbitrary: fc.constant({ end: true as const }) },
  );

  // Plays the steps on one holder for a user without the flag and checks the lock after each step.
  // With confirmAllowed false, PinConfirmed steps are skipped and the wallet has to stay locked
  // throughout.
  async function run(steps: Step[], { confirmAllowed }: { confirmAllowed: boolean }) {
    // Read by getBalanceData at the time of each call, so a balance step changes nothing at once
    // but decides how the next request ends: with a value, a failure, or a rejected promise.
    let balance: 'ok' | 'failure' | 'throws' = 'ok';
    const balances: BalanceDataRepository = {
      getBalanceData: () => {
        if (balance === 'throws') return Promise.reject(new SyntaxError('unreadable balance'));
        return Promise.resolve(
          balance === 'ok' ? right(new TotalBalanceData(0, 100, 0, 0, 0, 0, 0)) : left(new ServerFailure()),
        );
      },
    };
    const channel = new MemoryChannel();
    const container = new ProviderContainer({
      overrides: [participantStateProvider.overrideWithValue(new Loaded('no flag'))],
    });
    const bloc = new WalletBloc(container, balances, channel);
    // What the model says: the PIN was confirmed since the last ValidatePin.
    let unlocked = false;
    const shownWhileLocked: string[] = [];
    // Catches a WalletLoadSuccess that is emitted and replaced within a single step, which the
    // check of the final state after the step would miss.
    bloc.subscribe((s) => {
      if (s.constructor === WalletLoadSuccess && !unlocked) shownWhileLocked.push(text(s));
    });
    // Opens the channel and waits for it, since frames sent before that would be dropped and the
    // first steps would test nothing.
    bloc.add(new ValidatePin());
    await bloc.idle();
    for (const st of steps) {
      if ('frame' in st) channel.frame(frames[st.frame]);
      else if ('balance' in st) balance = st.balance;
      else if ('end' in st) channel.end();
      else if (st.event === 'ValidatePin') {
        // The model changes before the event is added, so the listener judges the states this
        // event causes by the new value. Likewise unlocked turns true before a confirmation, whose
        // WalletLoadSuccess is then allowed.
        unlocked = false;
        bloc.add(new ValidatePin());
      } else if (st.event === 'PinConfirmed') {
        if (!confirmAllowed) continue;
        unlocked = true;
        bloc.add(new WalletNeeded({ pinConfirmed: true }));
      } else if (st.event === 'WalletNeeded') bloc.add(new WalletNeeded());
      else bloc.add(new ParticipationWithPayzen({ event: 'make', second_password: PIN }));
      await bloc.idle();
      // Must hold after each step played, whatever the balance answers: a PIN confirmed while the
      // balance fails still counts as unlocked.
      expect(bloc.walletUnlocked).toBe(unlocked);
      if (!unlocked) expect(bloc.state).not.toBeInstanceOf(WalletLoadSuccess);
    }
    expect(shownWhileLocked).toEqual([]);
    await bloc.close();
  }

  // Unreadable frames are reported as uncaught by design; here they are expected.
  const report = streamErrors.onUncaughtError;
  // Without this, the malformed frames of the random runs would reach the usual handler for
  // uncaught stream errors.
  beforeEach(() => {
    streamErrors.onUncaughtError = () => undefined;
  });
  // streamErrors is one shared object, so the former handler must be put back or errors in other
  // tests would go unnoticed.
  afterEach(() => {
    streamErrors.onUncaughtError = report;
  });

  it('never shows the wallet of a user without the flag before the PIN is confirmed, whatever the messages', async () => {
    // Up to 25 steps in each of 300 runs. As no confirmation is let through, a single
    // WalletLoadSuccess at any point fails the property, and fast-check then shrinks the steps to
    // a smaller failing sequence.
    await fc.assert(
      fc.asyncProperty(fc.array(step, { maxLength: 25 }), (steps) => run(steps, { confirmAllowed: false })),
      { numRuns: 300 },
    );
  });

  it('locks it again on every ValidatePin after a confirmed PIN, whatever the messages', async () => {
    // Here confirmations count. For the steps PinConfirmed, ValidatePin, greeting, the model goes
    // to true, then back to false, and the greeting must not bring WalletLoadSuccess back.
    await fc.assert(
      fc.asyncProperty(fc.array(step, { maxLength: 25 }), (steps) => run(steps, { confirmAllowed: true })),
      { numRuns: 300 },
    );
  });
});
