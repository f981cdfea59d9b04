/*
 * Runs `TransferBloc` against a backend double over a real wallet channel and HTTP client, and
 * compares the states it emits with expected lists. `transferOf` opens the form and records each
 * state as text; a test then fills the form, presses the button and either lets the double answer
 * or silences it and pushes frames by hand. State counts are totals, so the two states of the
 * opening come first and a withdrawal's own states start at index 2. Stores, session and PIN are
 * set up anew before each test, and the blocs that `transferOf` opened are closed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { CustomWsClient } from '@/core/data/custom_ws_client';
import type { Web3Repository } from '@/core/domain/repositories/web3_repository';
import { httpClientProvider } from '@/core/providers/http_client_provider';
import { TransactionOption } from '@/core/utils/enums';
import { transferAccountRepositoryProvider } from '@/features/crowd/registration_account/data/repositories/transfer_account_repository_impl';
import { WITHDRAWAL_BANKS_PATH } from '@/features/crowd/registration_account/data/services/transfer_account_service';
import type { AccountModel } from '@/features/crowd/registration_account/domain/models/account_model';
import { HttpClient } from '@/lib/http';
import { ProviderContainer } from '@/lib/providers';
import { DoubleAppConfig } from '@/testing/app_config';
import { eventually, startBackendDouble } from '@/testing/backend';
import { sharedClientOf } from '@/testing/clients';
import { injectFault, pushFrame, storeSessionOf } from '@/testing/session';
import { openMemoryStores } from '@/testing/stores';

import { WRONG_PIN } from '../../../../../backend-double/routes/wallet';
import type { Fault } from '../../../../../backend-double/state';
import { WalletRepositoryImpl } from '../data/repositories/wallet_repository_impl';
import { WALLET_PATH, WalletServiceImpl } from '../data/services/wallet_service';
import type { TransferBankController } from '../data/transfer_controller/transfer_controllers';
import { TotalBalanceData } from '../domain/entities/total_balance_data';

import {
  CHANNEL_ENDED,
  COMPLETED,
  CONNECTION_FAILED,
  ConfirmButtonPressed,
  FormInitialized,
  NO_ANSWER,
  NOT_SENT,
  REGISTERED,
  TranferInitialized,
  TransferBloc,
  TransferButtonPressed,
  TransferError,
  TransferLoading,
  TransferSuccess,
  type TransferState,
} from './transfer_bloc';

const backend = startBackendDouble();
const EMAIL = 'laura@example.com';
const PIN = '4821';
const balance = new TotalBalanceData(0, 100000, 2550, 7450, 0, 0, 0);

/**
 * Turns a state into a short string, so a whole run can be compared as a list, for example
 * "FormInitialized(3 banks)".
 */
function text(s: TransferState): string {
  const name = (s.constructor as typeof TransferState).typeName;
  // These classes extend `FormInitialized`, so they must be tested first; otherwise their message
  // would be lost and only the bank count printed.
  if (s instanceof TransferLoading || s instanceof TransferSuccess || s instanceof TransferError) {
    return `${name}(${s.message})`;
  }
  if (s instanceof FormInitialized) return `${name}(${s.banks.length} banks)`;
  return name;
}

const opened: TransferBloc[] = [];

/**
 * Without an argument `answerLimitMs` stays undefined, and the bloc's default limit applies.
 */
async function transferOf(answerLimitMs?: number) {
  const container = new ProviderContainer({
    overrides: [httpClientProvider.overrideWithValue(sharedClientOf(backend()))],
  });
  const config = new DoubleAppConfig(backend());
  const client = new CustomWsClient(config);
  const service = new WalletServiceImpl(client, new HttpClient(config.baseOptions));
  const bloc = new TransferBloc(
    new WalletRepositoryImpl(service),
    {} as Web3Repository,
    container.read(transferAccountRepositoryProvider),
    answerLimitMs,
  );
  opened.push(bloc);
  const states: string[] = [];
  // Subscribing before the first event is added makes sure the loading state of the opening is
  // recorded.
  bloc.subscribe((s) => states.push(text(s)));
  bloc.add(new TranferInitialized(balance, TransactionOption.bank));
  await bloc.idle();
  const accounts = await container
    .read(transferAccountRepositoryProvider)
    .getRegisteredAccounts((bloc.state as FormInitialized).banks ?? []);
  /** Chooses the registered account with that id and types the amount in whole pesos. */
  const fill = (id: number, pesos: string) => {
    // The controller is taken from the current state at the time of the call, so `fill` works only
    // after an opening that succeeded with the bank option.
    const controller = (bloc.state as FormInitialized).controller as TransferBankController;
    const account = (accounts.value as AccountModel[]).find((a) => a.id === id)!;
    controller.getBankFromAccount(account);
    // The form takes whole pesos while the request carries a hundred times that: "500" goes out as
    // 50000.
    controller.secondStep.control('amount').setValue(pesos);
  };
  // Waits until `n` states exist in total, not `n` more. The extra 80 ms give a surplus state time
  // to arrive, so the exact comparisons that follow can catch it.
  const settle = async (n: number) => {
    await eventually(() => states.length >= n, `${n} states, have ${states.join(', ')}`);
    await new Promise((r) => setTimeout(r, 80));
    await bloc.idle();
  };
  return { bloc, states, fill, settle, service, client };
}

/**
 * Reads back the requests the double received on the wallet channel, each parsed from its JSON
 * text.
 */
async function received(): Promise<Record<string, unknown>[]> {
  const res = await fetch(`${backend().url}/__control/wallet/received`);
  const body = (await res.json()) as { received: { text: string }[] };
  return body.received.map((r) => JSON.parse(r.text) as Record<string, unknown>);
}

/**
 * Steers the double's wallet: `mode: 'silent'` withholds its answers, and `complete: true` makes
 * it report the completion.
 */
const control = (body: unknown) =>
  fetch(`${backend().url}/__control/wallet`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

// The stores have to be opened before the session is saved, since opening fresh ones leaves no
// session behind.
beforeEach(async () => {
  await openMemoryStores();
  await storeSessionOf(backend(), 1);
  backend().state.sendMail(EMAIL, 'pin', PIN);
});

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its blocs, so none is closed again
  // after the next test.
  for (const bloc of opened.splice(0)) await bloc.close();
});

/**
 * Builds the frame of a withdrawal update. The bloc counts it only if kind and amount match what
 * was sent, so ("101", "102", 50000) answers a bank withdrawal of 500 pesos.
 */
const report = (tipo: string, estado: string, saldo: number) => ({
  initial: false,
  message_type: '700',
  data: {
    id_recharge: 99,
    tipo_registro: tipo,
    estado,
    fecha_recarga: '2024-05-01T10:00:00Z',
    saldo,
    abono_capital: 0,
    ganancias: 0,
  },
});

describe('TransferBloc', () => {
  it.each([
    {
      name: 'opens the form',
      fault: undefined,
      states: ['TransferLoading(Cargando...)', 'FormInitialized(3 banks)'],
    },
    {
      name: 'fails without the bank list',
      fault: { path: WITHDRAWAL_BANKS_PATH, status: 500 },
      states: ['TransferLoading(Cargando...)', `TransferError(${CONNECTION_FAILED})`],
    },
    {
      name: 'fails without the channel (no stored session)',
      signedOut: true,
      states: ['TransferLoading(Cargando...)', `TransferError(${CONNECTION_FAILED})`],
    },
  ] satisfies { name: string; fault?: Fault; signedOut?: boolean; states: string[] }[])(
    '$name',
    async ({ fault, signedOut, states }) => {
      // Both preparations must precede `transferOf`, which already opens the channel and loads the
      // banks.
      if (fault) await injectFault(backend(), fault);
      if (signedOut) await openMemoryStores();
      const t = await transferOf();
      expect(t.states).toEqual(states);
    },
  );

  it.each([
    { name: 'a bank account', id: 21, pesos: '500', tipo: '101', amount: 50000, pin: PIN },
    { name: 'a NEQUI account', id: 22, pesos: '70', tipo: '301', amount: 7000, pin: PIN },
  ])(
    'withdraws to $name: the request, the registration, then the completion',
    async ({ id, pesos, tipo, amount, pin }) => {
      const t = await transferOf();
      t.fill(id, pesos);
      t.bloc.add(new ConfirmButtonPressed());
      t.bloc.add(new TransferButtonPressed(pin));
      // Five is the two opening states plus the PIN step, the loading and the registration.
      await t.settle(5);
      expect(t.states.slice(2)).toEqual([
        'SecondPass(3 banks)',
        `TransferLoading(Registrando tu transaccion)`,
        `TransferSuccess(${REGISTERED})`,
      ]);
      expect(await received()).toEqual([
        { event: 'make', tipo_registro: tipo, amount, bank_account: id, second_password: pin },
      ]);
      // The bloc keeps the sent withdrawal after its registration, so the later completion still
      // matches and adds a sixth state.
      await control({ complete: true });
      await t.settle(6);
      expect(t.states[5]).toBe(`TransferSuccess(${COMPLETED})`);
    },
  );

  it('ends with the refusal text of a wrong PIN', async () => {
    const t = await transferOf();
    t.fill(21, '500');
    // The button is pressed without the confirm step, so no `SecondPass` is emitted and the error
    // is the fourth state.
    t.bloc.add(new TransferButtonPressed('0000'));
    await t.settle(4);
    expect(t.states[3]).toBe(
      `TransferError({Message_type: 700, status: 104, register_type: 101, fecha_recarga: null, edition_datetime: null, errors: [${WRONG_PIN}]})`,
    );
  });

  it('is ended only by its own answers: not by an earlier error text, another request’s reply, or a second press', async () => {
    const t = await transferOf();
    // Nothing has been sent yet, so the bloc's listener drops both frames.
    await pushFrame(backend(), WALLET_PATH, { initial: 'antes' }, EMAIL);
    await pushFrame(backend(), WALLET_PATH, report('101', '102', 12300), EMAIL);
    // A state that should not come cannot be awaited, so a fixed pause gives it the chance to
    // appear.
    await new Promise((r) => setTimeout(r, 100));
    expect(t.states).toHaveLength(2);
    await control({ mode: 'silent' });
    t.fill(21, '500');
    t.bloc.add(new TransferButtonPressed(PIN));
    // The second press finds a withdrawal under way and returns before emitting, which the single
    // received request confirms.
    t.bloc.add(new TransferButtonPressed(PIN));
    await t.settle(3);
    // The first frame has the right kind but 12300 instead of 50000; the second has the right
    // amount but kind 301 instead of 101.
    await pushFrame(backend(), WALLET_PATH, report('101', '102', 12300), EMAIL);
    await pushFrame(backend(), WALLET_PATH, report('301', '102', 50000), EMAIL);
    await new Promise((r) => setTimeout(r, 100));
    expect(t.states).toEqual([
      'TransferLoading(Cargando...)',
      'FormInitialized(3 banks)',
      'TransferLoading(Registrando tu transaccion)',
    ]);
    expect(await received()).toHaveLength(1);
    await pushFrame(backend(), WALLET_PATH, report('101', '102', 50000), EMAIL);
    await t.settle(4);
    expect(t.states[3]).toBe(`TransferSuccess(${REGISTERED})`);
    // After the registration only a report on this kind of withdrawal may still end it.
    await pushFrame(backend(), WALLET_PATH, { initial: 'otro' }, EMAIL);
    await new Promise((r) => setTimeout(r, 100));
    expect(t.states).toHaveLength(4);
  });

  it('ends with the error result when the channel is gone and cannot be opened again, sending nothing', async () => {
    const t = await transferOf();
    backend().hub.drop(WALLET_PATH);
    // The press must come after the client has noticed the close, because the bloc listens anew
    // only when its subscription has ended.
    await eventually(() => !t.client.isOpen, 'the client to see the close');
    // Fresh stores hold no session, so the channel cannot be opened again.
    await openMemoryStores();
    t.fill(21, '500');
    t.bloc.add(new TransferButtonPressed(PIN));
    await t.settle(4);
    expect(t.states.slice(2)).toEqual([
      'TransferLoading(Registrando tu transaccion)',
      `TransferError(${NOT_SENT})`,
    ]);
    expect(await received()).toEqual([]);
  });

  it('ends with the error result when the channel ends while the withdrawal waits for its answer', async () => {
    const t = await transferOf();
    await control({ mode: 'silent' });
    t.fill(21, '500');
    t.bloc.add(new TransferButtonPressed(PIN));
    // Waiting for the bloc to be idle ensures the request is out before the drop; a channel that
    // ends with nothing sent adds no event.
    await t.settle(3);
    backend().hub.drop(WALLET_PATH);
    await t.settle(4);
    expect(t.states[3]).toBe(`TransferError(${CHANNEL_ENDED})`);
  });

  it('ends with the error result when no answer comes in time, and still shows a registration that comes late', async () => {
    // The short limit of 300 ms lets the answer timer fire within the test.
    const t = await transferOf(300);
    await control({ mode: 'silent' });
    t.fill(21, '500');
    t.bloc.add(new TransferButtonPressed(PIN));
    await t.settle(4);
    expect(t.states.slice(2)).toEqual([
      'TransferLoading(Registrando tu transaccion)',
      `TransferError(${NO_ANSWER})`,
    ]);
    // The timer has marked the withdrawal as answered, but updates are matched by kind and amount
    // alone, so the late registration still replaces the error.
    await pushFrame(backend(), WALLET_PATH, report('101', '102', 50000), EMAIL);
    await t.settle(5);
    expect(t.states[4]).toBe(`TransferSuccess(${REGISTERED})`);
  });

  it('sends nothing before the form is ready', async () => {
    const container = new ProviderContainer({
      overrides: [httpClientProvider.overrideWithValue(sharedClientOf(backend()))],
    });
    const config = new DoubleAppConfig(backend());
    // The bloc is built by hand because `transferOf` would initialize the form. In
    // `TransferInitial` both presses are ignored, as there is no controller to read.
    const bloc = new TransferBloc(
      new WalletRepositoryImpl(
        new WalletServiceImpl(new CustomWsClient(config), new HttpClient(config.baseOptions)),
      ),
      {} as Web3Repository,
      container.read(transferAccountRepositoryProvider),
    );
    bloc.add(new TransferButtonPressed(PIN));
    bloc.add(new ConfirmButtonPressed());
    await bloc.idle();
    expect(text(bloc.state)).toBe('TransferInitial');
    // This bloc is not in `opened`, so the test has to close it itself.
    await bloc.close();
  });
});
