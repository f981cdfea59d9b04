/*
 * Checks how second-password frames are read, and how the service sends PINs and signatures over
 * its socket to a backend double. The table at the top calls the parser directly; the later tests
 * go through the provider, with a session stored first wherever the backend must accept the user.
 * Both print messages through `describeMessage`, so expectations are short texts such as "verified
 * true". The greeting is the first item on each new socket, which is why every awaited count is
 * one more than the number of answers. Control requests to the backend give the mailed PIN and the
 * raw messages it received.
 */
import type { Observable } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';

import { ServerException } from '@/core/data/exceptions';
import { httpClientProvider } from '@/core/providers/http_client_provider';
import { setDeveloperLogSink } from '@/core/utils/developer_log';
import { ProviderContainer } from '@/lib/providers';
import { subscribeItems, type Item } from '@/lib/streams';
import { eventually, startBackendDouble } from '@/testing/backend';
import { sharedClientOf } from '@/testing/clients';
import { installDoubleRegistry } from '@/testing/registry';
import { injectFault, openSockets, pushFrame, storeSessionOf } from '@/testing/session';
import { openMemoryStores } from '@/testing/stores';

import { seedWalletSigner } from '../../../../backend-double/signers';

import type { SecondPassMessage } from './second_password_service';
import {
  ContractSigningMessage,
  parseSecondPassFrame,
  SECOND_PASS_PATH,
  SecondPassCreatedMessage,
  SecondPassError,
  secondPasswordServiceProvider,
  UNRECOGNISED_EVENT,
  VerifySecondPassMessage,
  type SecondPasswordServiceInterface,
} from './second_password_service';

/** A message as a short text: its class and its field, or the error's message. */
function describeMessage(m: SecondPassMessage): string {
  if (m instanceof SecondPassCreatedMessage) return `created ${m.publicKey}`;
  // The dash stands for an error without a message, as `create_account` with code "S2" gives.
  if (m instanceof SecondPassError) return `error ${m.message ?? '-'}`;
  if (m instanceof VerifySecondPassMessage) return `verified ${m.verified}`;
  if (m instanceof ContractSigningMessage) return `signed ${m.signed}`;
  // The remaining case: whatever matches no class above is printed as the greeting, so a new
  // message class needs its own line before this one.
  return 'greeting';
}

function parsed(frame: unknown): string {
  try {
    // A string is passed on untouched so that broken JSON can be tested; other values are
    // serialised first.
    return describeMessage(parseSecondPassFrame(typeof frame === 'string' ? frame : JSON.stringify(frame)));
  } catch (e) {
    return `throws ${(e as Error).message}`;
  }
}

describe('parseSecondPassFrame', () => {
  // The rows fix which field decides. A boolean true in `initial_connection` wins over event and
  // code, while the string "true" does not. "S2" counts as success for `check_account` and
  // `sign_check` but is an error for `create_account`, and a `sign` without a code is not
  // verified. Error fields are read with an unknown event or none at all, but a non-text entry
  // such as 3 is refused, and so is a `public_key` of 7.
  it.each([
    { frame: { initial_connection: true, event: 'sign', code: 'E1' }, gives: 'greeting' },
    { frame: { initial_connection: 'true', event: 'sign', code: 'S1' }, gives: 'verified true' },
    {
      frame: { event: 'create_account', code: 'S1', account: { public_key: '0xabc' } },
      gives: 'created 0xabc',
    },
    {
      frame: { event: 'create_account', code: 'S1', account: { public_key: 7 } },
      gives: `throws ${UNRECOGNISED_EVENT}`,
    },
    { frame: { event: 'create_account', code: 'S1' }, gives: `throws ${UNRECOGNISED_EVENT}` },
    { frame: { event: 'create_account', code: 'S2' }, gives: 'error -' },
    { frame: { event: 'check_account', code: 'S2' }, gives: 'verified true' },
    { frame: { event: 'check_account', code: 'E1' }, gives: 'verified false' },
    { frame: { event: 'sign', code: 'S1' }, gives: 'verified true' },
    { frame: { event: 'sign' }, gives: 'verified false' },
    { frame: { event: 'sign_check', code: 'S2' }, gives: 'signed true' },
    { frame: { event: 'sign_check', code: 'E3' }, gives: 'signed false' },
    {
      frame: { event: 'other', code: 'E4', fields: { non_field_errors: ['No válido'] } },
      gives: 'error No válido',
    },
    { frame: { code: 'E1', fields: { non_field_errors: ['Sin evento'] } }, gives: 'error Sin evento' },
    { frame: { event: 'other', code: 'E4', fields: {} }, gives: `throws ${UNRECOGNISED_EVENT}` },
    {
      frame: { event: 'other', code: 'E4', fields: { non_field_errors: [3] } },
      gives: `throws ${UNRECOGNISED_EVENT}`,
    },
    { frame: { event: 'other', code: 'S1' }, gives: `throws ${UNRECOGNISED_EVENT}` },
    { frame: [1, 2], gives: `throws ${UNRECOGNISED_EVENT}` },
    { frame: '{"event": ', gives: `throws ${UNRECOGNISED_EVENT}` },
  ] satisfies { frame: unknown; gives: string }[])('reads $frame as "$gives"', ({ frame, gives }) => {
    expect(parsed(frame)).toBe(gives);
  });
});

const backend = startBackendDouble();
/**
 * The user behind the stored session 1. PIN mails and pushed frames are looked up by this address,
 * so the two must stay in step.
 */
const LAURA = 'laura@example.com';

/**
 * Each call builds a new registry, client and container. A test whose steps depend on the same
 * socket therefore keeps the result in `s` instead of calling this again.
 */
function service(): SecondPasswordServiceInterface {
  installDoubleRegistry(backend());
  const client = sharedClientOf(backend());
  const container = new ProviderContainer({ overrides: [httpClientProvider.overrideWithValue(client)] });
  return container.read(secondPasswordServiceProvider);
}

/** What a listener sees, as short texts, and whether the stream ended. */
function listen(stream: Observable<Item<SecondPassMessage>>) {
  const seen: string[] = [];
  let ended = false;
  subscribeItems(stream, {
    value: (m) => seen.push(describeMessage(m)),
    // Error items get the prefix "fails", which keeps them apart from the "error" text of a
    // `SecondPassError` that arrived as an ordinary value.
    error: (e) => seen.push(`fails ${(e as Error).message}`),
    complete: () => (ended = true),
  });
  return { seen, ended: () => ended };
}

/**
 * There is a PIN to read only after `sendOtpEmail` has resolved, so callers await that first.
 */
async function lastPin(): Promise<string> {
  const res = await fetch(`${backend().url}/__control/mail?to=${LAURA}&kind=pin`);
  return ((await res.json()) as { value: string }).value;
}

/**
 * Returns the messages as raw text, not parsed, so that key order and an explicit null can be
 * compared.
 */
async function received(): Promise<string[]> {
  const res = await fetch(`${backend().url}/__control/second-password/received`);
  return ((await res.json()) as { received: { text: string }[] }).received.map((r) => r.text);
}

beforeEach(async () => {
  // New stores mean that no session carries over; the tests for a missing session depend on that.
  await openMemoryStores();
});

describe('SecondPasswordServiceImpl', () => {
  describe('sendOtpEmail', () => {
    it('resolves to true and the backend e-mails a four-digit PIN', async () => {
      await storeSessionOf(backend(), 1);
      expect(await service().sendOtpEmail()).toBe(true);
      // The PIN is compared as text, so one with leading zeros still has four digits.
      expect(await lastPin()).toMatch(/^\d{4}$/);
    });

    // A status of 500 and a dropped connection must look the same to the caller.
    it.each([
      { case: 'a refusal', fault: { path: '/api/user/send_otp/', status: 500 } },
      { case: 'no answer', fault: { path: '/api/user/send_otp/', drop: true } },
    ] satisfies { case: string; fault: Parameters<typeof injectFault>[1] }[])(
      'throws ServerException on $case',
      async ({ fault }) => {
        await storeSessionOf(backend(), 1);
        await injectFault(backend(), fault);
        await expect(service().sendOtpEmail()).rejects.toBeInstanceOf(ServerException);
      },
    );

    it('throws ServerException without a session', async () => {
      await expect(service().sendOtpEmail()).rejects.toBeInstanceOf(ServerException);
    });
  });

  describe('getSecondPassStream', () => {
    it('throws ServerException without a stored session, and when the token is refused', async () => {
      await expect(service().getSecondPassStream()).rejects.toBeInstanceOf(ServerException);
      const credentials = await storeSessionOf(backend(), 1);
      // The session remains in the store but the backend no longer accepts its token, which
      // separates this case from the missing session above.
      backend().state.expire({ token: credentials.access });
      await expect(service().getSecondPassStream()).rejects.toBeInstanceOf(ServerException);
    });

    it('gives the greeting and the PIN answers in order, a bad frame as an error item without ending', async () => {
      await storeSessionOf(backend(), 1);
      const s = service();
      await s.sendOtpEmail();
      const pin = await lastPin();
      const stream = await s.getSecondPassStream();
      const { seen, ended } = listen(stream);

      // Picks a well-formed PIN that is sure to be wrong: "0000", or "1111" when the real one
      // happens to be "0000".
      s.verifyPassword(pin === '0000' ? '1111' : '0000');
      // Waiting here keeps the refusal ahead of the pushed frames, so the order compared below is
      // fixed.
      await eventually(() => seen.length === 2, 'the refusal');
      // Valid JSON that is not an object, followed by JSON that is cut off; both have to surface
      // with the same message.
      await pushFrame(backend(), SECOND_PASS_PATH, [1, 2], LAURA);
      await pushFrame(backend(), SECOND_PASS_PATH, '{"event": ', LAURA);
      s.verifyPassword(pin);
      // Greeting, refusal, two error items and the acceptance make five.
      await eventually(() => seen.length === 5, 'the acceptance');

      expect(seen).toEqual([
        'greeting',
        'verified false',
        `fails ${UNRECOGNISED_EVENT}`,
        `fails ${UNRECOGNISED_EVENT}`,
        'verified true',
      ]);
      expect(ended()).toBe(false);
    });

    it('does not log the PIN it sends', async () => {
      const lines: string[] = [];
      const previous = setDeveloperLogSink((_, m) => lines.push(m));
      try {
        await storeSessionOf(backend(), 1);
        const s = service();
        await s.sendOtpEmail();
        const pin = await lastPin();
        const { seen } = listen(await s.getSecondPassStream());
        s.verifyPassword(pin);
        // Once the answer is in, the PIN message has been sent, so any log line written on sending
        // it is already collected.
        await eventually(() => seen.length === 2, 'the answer');
        // Without this check, a sink that received nothing would let the next expectation pass.
        expect(lines.length).toBeGreaterThan(0);
        // The PIN is searched for with its quotes, as it would stand in the JSON message. The same
        // four digits inside a longer number do not count.
        expect(lines.filter((l) => l.includes(`"${pin}"`))).toEqual([]);
      } finally {
        // Restored even when an expectation fails, so later tests do not write into this list.
        setDeveloperLogSink(previous);
      }
    });

    it('replaces the socket held before without closing it; sends and the close go to the new one', async () => {
      await storeSessionOf(backend(), 1);
      const s = service();
      const first = listen(await s.getSecondPassStream());
      const second = listen(await s.getSecondPassStream());
      // Both sockets stay open, unlike on the profit channel, where a new call closes the earlier
      // one.
      expect(await openSockets(backend(), SECOND_PASS_PATH)).toBe(2);

      s.isContractSigned('granja-solar');
      await eventually(() => second.seen.length === 2, 'the answer on the new socket');
      // The first listener still has only its greeting, so the question and its answer used the
      // new socket alone.
      expect(first.seen).toEqual(['greeting']);

      await s.desconectar();
      // Checked without waiting, because `desconectar` resolves only after the stream has ended.
      // The server's own count may lag behind, hence the `eventually` below.
      expect(second.ended()).toBe(true);
      expect(first.ended()).toBe(false);
      await eventually(async () => (await openSockets(backend(), SECOND_PASS_PATH)) === 1, 'one socket left');
    });

    it('ends the stream when the server closes the socket', async () => {
      await storeSessionOf(backend(), 1);
      const { ended } = listen(await service().getSecondPassStream());
      backend().hub.drop(SECOND_PASS_PATH);
      await eventually(ended, 'the end');
    });
  });

  describe('the outgoing messages', () => {
    it('sends nothing and reports nothing before any connection', async () => {
      await storeSessionOf(backend(), 1);
      const s = service();
      expect(() => s.verifyPassword('1234')).not.toThrow();
      expect(() => s.verifySign('1234', undefined, 'granja-solar', undefined)).not.toThrow();
      await expect(s.desconectar()).resolves.toBeUndefined();
      // An empty list shows that the earlier calls did not reach the server, beyond merely not
      // throwing.
      expect(await received()).toEqual([]);
    });

    it('writes each message with its keys in order, the PIN as null when none is given', async () => {
      await storeSessionOf(backend(), 1);
      const s = service();
      const { seen } = listen(await s.getSecondPassStream());
      s.verifyPassword('0123');
      s.verifySign('0123', undefined, 'granja-solar', undefined);
      s.verifySign(undefined, undefined, 'granja-solar', undefined);
      // With a message and a signature given, the PIN is left out of what is sent, although "0123"
      // is passed here.
      s.verifySign('0123', 'mensaje', 'granja-solar', '0xfirma');
      s.isContractSigned('granja-solar');
      // The greeting plus one answer for each of the five messages. Once all are in, the backend
      // has received everything compared below.
      await eventually(() => seen.length === 6, 'five answers');

      // Whole texts are compared, so a changed key order fails. The third shows a missing PIN
      // written as null; an undefined value would make JSON drop the key altogether.
      expect(await received()).toEqual([
        '{"event":"check","second_password":"0123"}',
        '{"event":"sign","project":"granja-solar","second_password":"0123"}',
        '{"event":"sign","project":"granja-solar","second_password":null}',
        '{"event":"sign","message":"mensaje","signature":"0xfirma","project":"granja-solar"}',
        '{"event":"sign_check","project":"granja-solar"}',
      ]);
    });

    it('signs a contract with the PIN or the wallet signature, after which the contract reads as signed', async () => {
      await storeSessionOf(backend(), 1);
      const s = service();
      await s.sendOtpEmail();
      const pin = await lastPin();
      const { seen } = listen(await s.getSecondPassStream());

      s.isContractSigned('granja-solar');
      s.verifySign(pin, undefined, 'granja-solar', undefined);
      // Greeting, "signed false" and "verified true" make three. The second `isContractSigned`
      // must follow the accepted signature to read as signed.
      await eventually(() => seen.length === 3, 'the PIN signature');
      s.isContractSigned('granja-solar');
      // The server takes only a pass phrase it issued, signed by the user's linked wallet.
      const issued = await fetch(`${backend().url}/api/accounts/pass_phrase/`, { method: 'POST' });
      const message = ((await issued.json()) as { id: string }).id;
      // The wallet cases use other projects than the PIN case, so the earlier signature on
      // "granja-solar" has no part in them.
      s.verifySign(undefined, message, 'parque-norte', await seedWalletSigner().sign(message));
      // The signature is genuine but made over another text than the message sent with it, so the
      // answer is "verified false".
      s.verifySign(undefined, message, 'parque-sur', await seedWalletSigner().sign('otro texto'));
      await eventually(() => seen.length === 6, 'the wallet signatures');

      expect(seen).toEqual([
        'greeting',
        'signed false',
        'verified true',
        'signed true',
        'verified true',
        'verified false',
      ]);
    });

    it('follows the signing modes the control sets', async () => {
      await storeSessionOf(backend(), 1);
      const s = service();
      const { seen } = listen(await s.getSecondPassStream());
      // Set before the messages go out. "accept" lets "9999" through although no PIN was
      // requested, and "unsigned" keeps the contract reading as unsigned even after that accepted
      // signature.
      await fetch(`${backend().url}/__control/second-password`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ sign: 'accept', signCheck: 'unsigned' }),
      });

      s.verifySign('9999', undefined, 'granja-solar', undefined);
      s.isContractSigned('granja-solar');
      await eventually(() => seen.length === 3, 'two answers');
      expect(seen).toEqual(['greeting', 'verified true', 'signed false']);
    });
  });
});
