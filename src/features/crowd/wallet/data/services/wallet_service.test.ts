/*
 * Runs the wallet service over a real socket and HTTP client against a backend double. A test
 * opens the stream, records what a listener sees as short texts, sends through the service and
 * compares both the texts and the frames the double received. Most tests wait for the greeting
 * before they go on, since it takes the first place in the record. The tests also cover how one
 * connection is shared, ended and replaced, what a send does without an open socket, and the token
 * list, which goes over HTTP and needs no session.
 */
import type { Observable } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';

import type { AppConfig } from '@/core/config/app_config';
import { CustomWsClient } from '@/core/data/custom_ws_client';
import { CacheException, ServerException } from '@/core/data/exceptions';
import { ServerFailure } from '@/core/domain/failures';
import { HttpClient } from '@/lib/http';
import { subscribeItems, type Item } from '@/lib/streams';
import { DoubleAppConfig } from '@/testing/app_config';
import { eventually, startBackendDouble } from '@/testing/backend';
import { injectFault, openSockets, pushFrame, storeSessionOf } from '@/testing/session';
import { openMemoryStores } from '@/testing/stores';

import { Bank } from '../../domain/entities/banks';
import type { BalanceTransactionModel } from '../../domain/entities/transaction_model';
import {
  PayzenPaymentMessage,
  PayzenPaymentQuvera,
  WalletErrorMessage,
  WalletInitialMessage,
  WalletUpdateMessage,
  type WalletMessageModel,
} from '../models/wallet_message_model';
import { walletPaymentRequest, type WalletPaymentMethod } from '../models/wallet_requests';
import { WalletRepositoryImpl } from '../repositories/wallet_repository_impl';

import { WALLET_PATH, WalletChannelClosedException, WalletServiceImpl } from './wallet_service';

const backend = startBackendDouble();
const EMAIL = 'laura@example.com';
const PIN = '4821';

/**
 * Each call builds a service with its own socket client, so a connection is shared only within one
 * service. Nothing is opened until the stream is asked for.
 */
function serviceOn(config: AppConfig = new DoubleAppConfig(backend())) {
  return new WalletServiceImpl(new CustomWsClient(config), new HttpClient(config.baseOptions));
}

/** What a listener sees, as short texts. */
function listen(stream: Observable<Item<WalletMessageModel>>) {
  const seen: string[] = [];
  let ended = false;
  // A bad frame reaches the error callback as an item and does not end the subscription; only the
  // complete callback marks the end.
  subscribeItems(stream, {
    value: (m) => {
      // A payment without a gateway page has an empty URL, and the trim removes the space left
      // behind: "payment 102".
      if (m instanceof WalletInitialMessage) seen.push('initial');
      else if (m instanceof PayzenPaymentMessage) seen.push(`payment ${m.estado} ${m.paymentUrl}`.trim());
      else if (m instanceof PayzenPaymentQuvera) seen.push('confirmed');
      else if (m instanceof WalletUpdateMessage) {
        // The cast holds for the updates these tests cause, which all answer withdrawals; another
        // kind of movement would need its own text.
        const t = m.data as BalanceTransactionModel;
        seen.push(`update ${t.tipoRegistro} ${t.estado} ${t.monto}`);
      } else if (m instanceof WalletErrorMessage) seen.push(`error ${m.text}`);
    },
    error: (e) => seen.push(`bad ${(e as Error).name}`),
    complete: () => (ended = true),
  });
  // The array can be handed out as it is because it is filled in place, but the flag needs a
  // function: a plain boolean would be copied here as false and stay so.
  return { seen, ended: () => ended };
}

/**
 * Gives the frames the double got from the client, parsed and in order of arrival. Parsing keeps
 * the order of the keys, so a frame can be turned back into text to compare that order as well.
 */
async function received(): Promise<unknown[]> {
  const res = await fetch(`${backend().url}/__control/wallet/received`);
  const body = (await res.json()) as { received: { text: string }[] };
  return body.received.map((r) => JSON.parse(r.text) as unknown);
}

async function control(body: unknown): Promise<void> {
  await fetch(`${backend().url}/__control/wallet`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

beforeEach(async () => {
  await openMemoryStores();
  await storeSessionOf(backend(), 1);
  // Makes the PIN known to the double, which checks the second password of a withdrawal against
  // it; "0000" is refused further down.
  backend().state.sendMail(EMAIL, 'pin', PIN);
});

describe('WalletServiceImpl.getWalletStream', () => {
  it('delivers typed messages in order, a bad frame as an error item between two good ones', async () => {
    const { seen, ended } = listen(await serviceOn().getWalletStream());
    await eventually(() => seen.length === 1, 'the greeting');
    // The second frame is a raw string cut off in the middle, which fails as JSON. The third is
    // valid JSON but lacks "initial", so it fails only when the message is read.
    for (const frame of [
      { initial: false, message_type: '600' },
      '{"initial": false, "message_type": ',
      { message_type: '600' },
      { initial: false, message_type: '700', data: { tipo_registro: '503', estado: '102' } },
    ]) {
      // The result is the number of sockets reached; a 1 proves that the frame went to this
      // connection and was not lost.
      expect(await pushFrame(backend(), WALLET_PATH, frame, EMAIL)).toBe(1);
    }
    await eventually(() => seen.length === 5, 'five items');
    // The greeting and four frames make five items: each bad frame takes exactly one place, and
    // the good payment after them still arrives.
    expect(seen).toEqual(['initial', 'confirmed', 'bad SyntaxError', 'bad JsonFormatError', 'payment 102']);
    expect(ended()).toBe(false);
  });

  it('shares one connection among overlapping and later requests, and connects anew after unSubscribe', async () => {
    const service = serviceOn();
    // The second request starts while the first is still connecting, so the service must share the
    // pending attempt and not only a finished one.
    const [first, second] = await Promise.all([service.getWalletStream(), service.getWalletStream()]);
    expect(second).toBe(first);
    expect(await service.getWalletStream()).toBe(first);
    const a = listen(first);
    // The order of the two listeners matters: the greeting goes to the first one and is not
    // repeated, so the first thing this one sees is the confirmation pushed below.
    const b = listen(first);
    await eventually(() => a.seen.length === 1, 'the greeting');
    await pushFrame(backend(), WALLET_PATH, { initial: false, message_type: '600' }, EMAIL);
    await eventually(() => b.seen.length === 1, 'the confirmation for the second listener');
    expect(await openSockets(backend(), WALLET_PATH)).toBe(1);

    await service.unSubscribe();
    expect(a.ended()).toBe(true);
    const again = await service.getWalletStream();
    expect(again).not.toBe(first);
    const c = listen(again);
    await eventually(() => c.seen.length === 1, 'the new greeting');
    // The earlier listener stays tied to the ended stream and does not hear the new greeting.
    expect(b.seen).toEqual(['confirmed']);
  });

  it('ends the stream when the server drops the socket and connects anew on the next request', async () => {
    const service = serviceOn();
    const stream = await service.getWalletStream();
    const first = listen(stream);
    // Here the server ends the connection without any call to unSubscribe, so the service has to
    // notice by itself that its stream can no longer be used.
    backend().hub.drop(WALLET_PATH);
    await eventually(first.ended, 'the end');
    // The session was renewed meanwhile: the new connection carries the token stored now.
    await storeSessionOf(backend(), 1);
    const again = await service.getWalletStream();
    expect(again).not.toBe(stream);
    const second = listen(again);
    await eventually(() => second.seen.length === 1, 'the new greeting');
    expect(await openSockets(backend(), WALLET_PATH)).toBe(1);
    // The send must use the new socket; one that still held the dropped socket would throw or get
    // no answer.
    service.sendBankTransferData(100, 21, PIN);
    await eventually(() => second.seen.length === 2, 'the answer on the new connection');
  });

  it('lets a missing session and a refused connection pass, and tries again on the next call', async () => {
    // New stores replace those filled before the test, so there is no session to connect with.
    await openMemoryStores();
    const service = serviceOn();
    await expect(service.getWalletStream()).rejects.toBeInstanceOf(CacheException);
    const credentials = await storeSessionOf(backend(), 1);
    // The session is now present but its token has expired on the double, so this time the
    // connection itself is refused.
    backend().state.expire({ token: credentials.access });
    // The repository lets this error pass as a rejection, and its message names the socket path.
    await expect(new WalletRepositoryImpl(service).getWalletStream()).rejects.toThrow('/ws/wallet/');
    await storeSessionOf(backend(), 1);
    // It is the same service that failed twice: a failed attempt must not be remembered, or this
    // call would reject again.
    listen(await service.getWalletStream());
    await eventually(async () => (await openSockets(backend(), WALLET_PATH)) === 1, 'one socket');
  });
});

describe('WalletServiceImpl sending', () => {
  const pseBank = new Bank(1, 350000, '1007', 'BANCOLOMBIA');
  const nequi = new Bank(3, 150000, '1507', 'NEQUI');
  // The keys that each payment shares. They are spread first in the rows below because the frame
  // is compared as text, where the order of the keys counts.
  const base = {
    event: 'make',
    rule_to_apply: '12',
    second_password: PIN,
    user_quvera_balance: true,
    redirect_url: 'http://127.0.0.1:8000/open',
  };

  // The expected frames show the changes made on the way: the card number loses its dashes,
  // "08/29" is split into "08" and "29", and the bank NEQUI adds the phone account. The type of
  // the method and the chosen bank decide the record type, such as "503" for the card and "302"
  // for NEQUI.
  it.each([
    {
      name: 'a card',
      method: {
        kind: 'creditCard',
        number: '4242-4242-4242-4242',
        expiry: '08/29',
        cvc: '123',
        cardHolder: 'Laura G',
      },
      json: {
        ...base,
        installments: 1,
        card: {
          number: '4242424242424242',
          exp_month: '08',
          exp_year: '29',
          cvc: '123',
          card_holder: 'Laura G',
        },
        tipo_registro: '503',
      },
      seen: ['payment 102', 'payment 103', 'confirmed'],
    },
    {
      name: 'the wallet balance',
      method: { kind: 'quveraCash' },
      json: { ...base, tipo_registro: '102' },
      seen: ['payment 102', 'payment 103', 'confirmed'],
    },
    {
      name: 'NEQUI',
      method: { kind: 'debit', bank: nequi, nequiNumAccount: '3001234567' },
      json: { ...base, num_cuenta: '3001234567', tipo_registro: '302' },
      seen: ['payment 102', 'payment 103', 'confirmed'],
    },
  ] satisfies { name: string; method: WalletPaymentMethod; json: unknown; seen: string[] }[])(
    'sends the payment by $name with its exact keys in order and hears it through',
    async ({ method, json, seen }) => {
      const service = serviceOn();
      const l = listen(await service.getWalletStream());
      await eventually(() => l.seen.length === 1, 'the greeting');
      service.sendPaymentInfo(
        walletPaymentRequest(
          { ruleToApply: '12', secondPassword: PIN, method },
          'http://127.0.0.1:8000/open',
        ),
      );
      // The greeting and three answers make 4 items; the slice below drops the greeting again.
      await eventually(() => l.seen.length === 1 + seen.length, 'the answers');
      expect(l.seen.slice(1)).toEqual(seen);
      const [sent] = await received();
      // Compared as text because toEqual would accept the same keys in another order.
      expect(JSON.stringify(sent)).toBe(JSON.stringify(json));
    },
  );

  it('gives a PSE payment the gateway page, whose visit completes it and leads back to "/open"', async () => {
    const service = serviceOn();
    const l = listen(await service.getWalletStream());
    await eventually(() => l.seen.length === 1, 'the greeting');
    service.sendPaymentInfo(
      walletPaymentRequest(
        {
          ruleToApply: '12',
          secondPassword: PIN,
          method: { kind: 'debit', bank: pseBank, nequiNumAccount: '' },
        },
        'http://127.0.0.1:8000/open',
      ),
    );
    // Only the first report comes by itself; the payment stays in state "102" until its page is
    // visited.
    await eventually(() => l.seen.length === 2, 'the report');
    const [sent] = await received();
    expect(sent).toMatchObject({
      transaction_bank: { code: '1007', nombre: 'BANCOLOMBIA' },
      tipo_registro: '501',
    });
    // The listener's text holds the state and then the page's URL, which the group picks out.
    const url = /^payment 102 (\S+)$/.exec(l.seen[1]!)?.[1];
    expect(url).toMatch(`${backend().url}/__gateway/pse/`);
    // Fetching the page is the visit that completes the payment, so it serves both as a check of
    // the link and as the trigger of the next two messages.
    const page = await (await fetch(url!)).text();
    expect(page).toContain('href="http://127.0.0.1:8000/open"');
    await eventually(() => l.seen.length === 4, 'the completion');
    expect(l.seen.slice(2)).toEqual(['payment 103', 'confirmed']);
  });

  it('sends both withdrawals with their exact keys in order, each answered by the movement', async () => {
    const service = serviceOn();
    const l = listen(await service.getWalletStream());
    await eventually(() => l.seen.length === 1, 'the greeting');
    // Note the order of the arguments: amount 50000 and account 21 here, but account 22 and amount
    // 7000 in the next call. In the frames below both have the amount before the account.
    service.sendBankTransferData(50000, 21, PIN);
    service.sendNequiTransferData(22, 7000, PIN);
    await eventually(() => l.seen.length === 3, 'both answers');
    // Each answer is a movement in state "102" with a negative amount, since money leaves the
    // balance: a request for 50000 comes back as -50000.
    expect(l.seen.slice(1)).toEqual(['update 101 102 -50000', 'update 301 102 -7000']);
    expect((await received()).map((m) => JSON.stringify(m))).toEqual([
      '{"event":"make","tipo_registro":"101","amount":50000,"bank_account":21,"second_password":"4821"}',
      '{"event":"make","tipo_registro":"301","amount":7000,"bank_account":22,"second_password":"4821"}',
    ]);
  });

  it.each([
    {
      name: 'a wrong PIN',
      arrange: () => Promise.resolve(),
      pin: '0000',
      text: 'La contraseña ingresada es incorrecta.',
    },
    {
      name: 'an amount above the balance',
      // Lowers the balance to 10000, below the 50000 that the test asks for, while the PIN stays
      // right.
      arrange: () => control({ email: EMAIL, balance: 10000 }),
      pin: PIN,
      text: 'No tienes saldo suficiente para esta operación.',
    },
    {
      name: 'the rejecting mode',
      arrange: () => control({ mode: 'reject' }),
      pin: PIN,
      text: 'La operación fue rechazada por la entidad financiera.',
    },
  ] satisfies { name: string; arrange: () => Promise<void>; pin: string; text: string }[])(
    'hears the refusal of $name as an error message with the report text',
    async ({ arrange, pin, text }) => {
      // Runs before the connection is opened, so the changed balance or mode already holds when
      // the withdrawal arrives.
      await arrange();
      const service = serviceOn();
      const l = listen(await service.getWalletStream());
      await eventually(() => l.seen.length === 1, 'the greeting');
      service.sendBankTransferData(50000, 21, pin);
      await eventually(() => l.seen.length === 2, 'the refusal');
      // A refusal is an ordinary message of the stream, not an error item, and its text is the
      // whole report: state 104, the record type of the bank withdrawal and the reason inside the
      // list.
      expect(l.seen[1]).toBe(
        `error {Message_type: 700, status: 104, register_type: 101, fecha_recarga: null, edition_datetime: null, errors: [${text}]}`,
      );
    },
  );

  it('refuses a fractional amount in both withdrawals, sending nothing', async () => {
    const service = serviceOn();
    listen(await service.getWalletStream());
    // The error is thrown synchronously while the socket is open, so it is the amount that is
    // refused and not the channel.
    expect(() => service.sendBankTransferData(100.5, 21, PIN)).toThrow(RangeError);
    expect(() => service.sendNequiTransferData(21, 100.5, PIN)).toThrow(RangeError);
    // That nothing was sent cannot be waited for, so a valid withdrawal follows on the same
    // socket. When the only frame received is the one with 100, the two fractional ones did not go
    // out before it.
    service.sendBankTransferData(100, 21, PIN);
    await eventually(async () => (await received()).length === 1, 'the whole request');
    expect(await received()).toMatchObject([{ amount: 100 }]);
  });

  it('throws WalletChannelClosedException for every send without an open socket, before and after it closed', async () => {
    const service = serviceOn();
    // The sends are wrapped in functions so that each can be tried in three states: never
    // connected, dropped by the server and closed by unSubscribe. The amounts are whole numbers,
    // so no RangeError can hide the expected exception.
    const sends = [
      () => service.sendPaymentInfo({ event: 'make' }),
      () => service.sendBankTransferData(1, 1, PIN),
      () => service.sendNequiTransferData(1, 1, PIN),
    ];
    for (const send of sends) expect(send).toThrow(WalletChannelClosedException);
    const l = listen(await service.getWalletStream());
    backend().hub.drop(WALLET_PATH);
    await eventually(l.ended, 'the drop');
    for (const send of sends) expect(send).toThrow(WalletChannelClosedException);
    await service.unSubscribe();
    for (const send of sends) expect(send).toThrow(WalletChannelClosedException);
    // No send was put aside for a later connection: the socket that was open in between got no
    // frame either.
    expect(await received()).toEqual([]);
  });
});

describe('WalletServiceImpl.getAvailableTokens', () => {
  it('reads the tokens of the transaction-cost list in order, without a bearer token', async () => {
    // The new stores hold no session, so the list must be readable without one; opening the wallet
    // stream in this state is refused.
    await openMemoryStores();
    const tokens = await serviceOn().getAvailableTokens();
    expect(tokens.map((t) => `${t.symbol} ${t.decimal} ${t.mint}`)).toEqual([
      'PESO 6 0x5FbDB2315678afecb367f032d93F642f64180aa3',
      'BONO 0 0xe7f1725E7734CE288F8367e1Bb143E90bb3F0512',
    ]);
  });

  // Every kind of trouble gives the same exception, including an unreadable token and a lost
  // connection, which the balance read passes on unchanged. The 201 carries a valid empty list and
  // is still refused, since only a 200 counts.
  it.each([
    { name: 'a refused status', fault: { path: '/api/transaction_cost/', status: 500 } },
    { name: 'a 201', fault: { path: '/api/transaction_cost/', status: 201, body: [] } },
    { name: 'a malformed body', fault: { path: '/api/transaction_cost/', malformed: true } },
    {
      name: 'a token that cannot be read',
      fault: { path: '/api/transaction_cost/', status: 200, body: [{ coin: { mint: 1 } }] },
    },
    { name: 'a dropped connection', fault: { path: '/api/transaction_cost/', drop: true } },
  ])('throws ServerException for $name, which the repository gives as ServerFailure', async ({ fault }) => {
    // The fault has to last for two requests, one made directly on the service and one through the
    // repository.
    await injectFault(backend(), { ...fault, times: 2 });
    const service = serviceOn();
    await expect(service.getAvailableTokens()).rejects.toBeInstanceOf(ServerException);
    expect((await new WalletRepositoryImpl(service).getAvailableTokens()).value).toBeInstanceOf(
      ServerFailure,
    );
  });
});
