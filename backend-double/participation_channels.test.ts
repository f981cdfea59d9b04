/*
 * Drives the signature and wallet channels over real sockets, steering the double through its
 * control API. Each test opens a socket with a fresh token, sends events and waits until an exact
 * number of frames has arrived, then checks their content. In both channels one frame precedes the
 * answers, so the first answer is `frames[1]`. The state is reset over the control API before each
 * test, which also clears wallet steering left by an earlier one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';

import { callJson, until } from './control_client';
import { REJECTED } from './routes/wallet';
import { startBackend, type RunningBackend } from './server';
import { freshWalletSigner, seedWalletSigner, type TestSigner } from './signers';

let backend: RunningBackend;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
beforeEach(async () => {
  await callJson(backend.url, 'POST', '/__control/reset');
});

async function connect(path: string, email: string) {
  const { data } = await callJson(backend.url, 'POST', '/__control/tokens', { email });
  const token = (data as { access_token: string }).access_token;
  const ws = new WebSocket(`${backend.wsUrl}${path}?token=${encodeURIComponent(token)}`);
  const frames: Record<string, unknown>[] = [];
  // Attached before waiting for the socket to open, so a frame sent right on connection is not
  // lost. The returned array keeps growing as frames arrive.
  ws.on('message', (d: Buffer) => frames.push(JSON.parse(d.toString('utf8')) as Record<string, unknown>));
  await new Promise<void>((resolve, reject) => {
    ws.on('open', () => resolve());
    ws.on('error', reject);
  });
  return { ws, frames };
}

/**
 * The `id` in the answer is the very text that the wallet has to sign.
 */
async function passPhrase(): Promise<string> {
  const { data } = await callJson(backend.url, 'POST', '/api/accounts/pass_phrase/');
  return (data as { id: string }).id;
}

describe('the contract signature with the wallet', () => {
  type Case = {
    case: string;
    signer: () => TestSigner;
    message: () => Promise<string>;
    reuse?: boolean;
    code: string;
  };
  // "S1" needs three things at once: a phrase the double issued, the linked wallet's signature and
  // a first use. Each "E1" case breaks just one of them.
  it.each([
    {
      case: 'an issued pass phrase signed by the linked wallet',
      signer: seedWalletSigner,
      message: passPhrase,
      code: 'S1',
    },
    {
      case: 'a text the double never issued',
      signer: seedWalletSigner,
      message: () => Promise.resolve('Firma esto'),
      code: 'E1',
    },
    {
      case: 'a pass phrase signed by another wallet',
      signer: freshWalletSigner,
      message: passPhrase,
      code: 'E1',
    },
    {
      case: 'a pass phrase already used',
      signer: seedWalletSigner,
      message: passPhrase,
      reuse: true,
      code: 'E1',
    },
  ] satisfies Case[])('answers $code to $case', async ({ signer, message, reuse, code }) => {
    const { ws, frames } = await connect('/ws/blockchain/authentication/', 'laura@example.com');
    const text = await message();
    // The signature is made once, so the reuse case sends exactly the same event twice.
    const signature = await signer().sign(text);
    const sign = JSON.stringify({ event: 'sign', message: text, signature, project: 'granja_solar_la_paz' });
    if (reuse) {
      ws.send(sign);
      // Waits for the first answer, so the phrase has been used before it is sent again.
      await until(() => frames.length === 2);
    }
    ws.send(sign);

    // One opening frame plus one answer makes 2, or 3 when the phrase is sent twice. `until` gives
    // false on timeout instead of throwing, so its result has to be asserted.
    expect(await until(() => frames.length === (reuse ? 3 : 2))).toBe(true);
    expect(frames.at(-1)).toMatchObject({ event: 'sign', code });
    ws.close();
  });
});

describe('the wallet channel steered per registration type', () => {
  it('refuses the type it was told to refuse, with the text given, and registers the others', async () => {
    // Steers only type 503; the 102 sent later on the same socket shows that other types still go
    // through.
    const set = await callJson(backend.url, 'POST', '/__control/wallet', {
      tipo: '503',
      mode: 'reject',
      text: 'Tarjeta rechazada por el banco.',
    });
    expect(set.status).toBe(200);
    const { ws, frames } = await connect('/ws/wallet/', 'andres@example.com');
    const make = (tipo: string) =>
      JSON.stringify({
        event: 'make',
        rule_to_apply: '1',
        second_password: '',
        user_quvera_balance: true,
        redirect_url: 'https://api.example.com/open',
        tipo_registro: tipo,
      });

    ws.send(make('503'));
    ws.send(make('102'));

    // One opening frame, one refusal for 503 and three frames for 102 make 5. The comparison is
    // exact, so a change in how many frames a registration sends makes this time out.
    expect(await until(() => frames.length === 5)).toBe(true);
    expect(frames[1]).toMatchObject({
      data: { tipo_registro: '503', estado: '104' },
      errors: ['Tarjeta rechazada por el banco.'],
    });
    // A registration that succeeds reports state 102, then 103, and ends with a "600" message that
    // carries no `estado`.
    expect(frames.slice(2).map((f) => [f.message_type, (f.data as { estado?: string }).estado])).toEqual([
      ['700', '102'],
      ['700', '103'],
      ['600', undefined],
    ]);
    ws.close();
  });

  it('refuses a type without a mode, and forgets the steering on reset', async () => {
    expect((await callJson(backend.url, 'POST', '/__control/wallet', { tipo: '503' })).status).toBe(400);
    await callJson(backend.url, 'POST', '/__control/wallet', { tipo: '102', mode: 'reject' });
    // Without this reset, the refusal set on the line above would apply to the 102 sent below.
    await callJson(backend.url, 'POST', '/__control/reset');
    const { ws, frames } = await connect('/ws/wallet/', 'andres@example.com');

    ws.send(
      JSON.stringify({
        event: 'make',
        rule_to_apply: '1',
        second_password: '',
        redirect_url: 'x',
        tipo_registro: '102',
      }),
    );

    // Four frames are the opening one and the three of a successful registration; a refusal would
    // have sent a single frame.
    expect(await until(() => frames.length === 4)).toBe(true);
    expect(frames.some((f) => JSON.stringify(f).includes(REJECTED))).toBe(false);
    ws.close();
  });
});

describe('the PSE gateway page', () => {
  it.each([
    {
      outcome: 'approve',
      text: 'Pago aprobado.',
      frames: [
        ['700', '103'],
        ['600', undefined],
      ],
    },
    { outcome: 'refuse', text: 'Pago rechazado por tu banco.', frames: [['700', '104']] },
  ])(
    'reports the bank’s $outcome on the channel and leads back to "/open"',
    async ({ outcome, text, frames: expected }) => {
      // Chooses the bank's outcome before the payment is started and its page is opened.
      await callJson(backend.url, 'POST', '/__control/wallet', { gateway: outcome });
      const { ws, frames } = await connect('/ws/wallet/', 'andres@example.com');
      ws.send(
        JSON.stringify({
          event: 'make',
          rule_to_apply: '1',
          second_password: '',
          user_quvera_balance: true,
          redirect_url: `${backend.url}/open`,
          transaction_bank: { code: '1007', nombre: 'BANCOLOMBIA' },
          tipo_registro: '501',
        }),
      );
      // The second frame carries the address of the gateway page; the channel has not yet reported
      // an outcome at this point.
      expect(await until(() => frames.length === 2)).toBe(true);
      const data = frames[1]!.data as {
        wompi_pse_rx0: { data: { payment_method: { extra: { async_payment_url: string } } } };
      };
      // Plays the part of the user's browser opening the bank page. The outcome frames are awaited
      // only after this.
      const page = await (await fetch(data.wompi_pse_rx0.data.payment_method.extra.async_payment_url)).text();

      expect(page).toContain(text);
      expect(page).toContain(`url=${backend.url}/open`);
      // Approval adds two frames, for a total of 4; refusal adds one, state 104 with no "600"
      // after it, for a total of 3.
      expect(await until(() => frames.length === 2 + expected.length)).toBe(true);
      expect(frames.slice(2).map((f) => [f.message_type, (f.data as { estado?: string }).estado])).toEqual(
        expected,
      );
      expect((await fetch(`${backend.url}/open`)).status).toBe(200);
      ws.close();
    },
  );

  it('refuses an outcome it does not know', async () => {
    expect((await callJson(backend.url, 'POST', '/__control/wallet', { gateway: 'maybe' })).status).toBe(400);
  });
});
