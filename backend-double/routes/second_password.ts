import { randomInt } from 'node:crypto';

import { isAddress, isAddressEqual, isHex, recoverMessageAddress } from 'viem';

import { collection } from '../people';
import type { ChannelSocket } from '../sockets';
import type { BackendState } from '../state';

import type { BackendContext } from './index';

const CHANNEL = '/ws/blockchain/authentication/';

/**
 * How the channel answers a contract signature: `verify` checks the PIN against the last one e-mailed, or
 * recovers the signer of an issued pass phrase and wants the user's linked wallet address; `accept` and `refuse` answer so whatever was sent;
 * `silent` never answers.
 */
export type SignMode = 'verify' | 'accept' | 'refuse' | 'silent';
/** How it answers "sign_check": `record` tells whether this run signed the project's contract. */
export type SignCheckMode = 'record' | 'signed' | 'unsigned';

const signModes: readonly SignMode[] = ['verify', 'accept', 'refuse', 'silent'];
const signCheckModes: readonly SignCheckMode[] = ['record', 'signed', 'unsigned'];

const WRONG_PIN = 'La contraseña ingresada es incorrecta.';
const WRONG_SIGNATURE = 'La firma no corresponde a tu billetera.';
const UNKNOWN_EVENT = 'Evento no válido.';

/**
 * The second password: GET "/api/user/send_otp/" e-mails the user a new four-digit PIN (read it back with
 * GET "/__control/mail?to=<e-mail>&kind=pin"), and the "/ws/blockchain/authentication/" channel greets each
 * connection, checks PINs ("check" → "check_account"), signs contracts ("sign") and tells whether one is
 * signed ("sign_check"). POST "/__control/second-password" sets the signing modes, and GET
 * "/__control/second-password/received" lists the frames the channel got, as sent; a reset restores both.
 */
export function secondPasswordRoutes({ router, state, hub }: BackendContext): void {
  let signMode: SignMode = 'verify';
  let signCheckMode: SignCheckMode = 'record';
  const signed = new Set<string>();
  const received: { email: string; text: string }[] = [];
  hub.onEndAll(() => {
    signMode = 'verify';
    signCheckMode = 'record';
    signed.clear();
    received.length = 0;
  });

  router.get('/api/user/send_otp/', (ctx) => {
    const pin = String(randomInt(0, 10_000)).padStart(4, '0');
    state.sendMail(ctx.user!.email, 'pin', pin);
    return { status: 200, body: { detail: 'Se ha enviado el PIN a tu correo electrónico.' } };
  });

  /** The answer to one frame; undefined for none. */
  async function answer(socket: ChannelSocket, text: string): Promise<Record<string, unknown> | undefined> {
    const message = parseObject(text);
    switch (message?.event) {
      case 'check':
        return pinMatches(state, socket, message.second_password)
          ? { event: 'check_account', code: 'S1', message: 'PIN verificado' }
          : refusal('check_account', WRONG_PIN);
      case 'sign': {
        if (signMode === 'silent') return undefined;
        const withWallet = message.message !== undefined;
        const ok =
          signMode === 'accept' ||
          (signMode === 'verify' &&
            (withWallet
              ? await signatureMatches(state, socket, message.message, message.signature)
              : pinMatches(state, socket, message.second_password)));
        if (!ok) return refusal('sign', withWallet ? WRONG_SIGNATURE : WRONG_PIN);
        signed.add(signKey(socket, message.project));
        return { event: 'sign', code: 'S1', project: message.project };
      }
      case 'sign_check': {
        const yes =
          signCheckMode === 'record'
            ? signed.has(signKey(socket, message.project))
            : signCheckMode === 'signed';
        return { event: 'sign_check', code: yes ? 'S1' : 'E3', project: message.project };
      }
      default:
        return refusal(typeof message?.event === 'string' ? message.event : 'unknown', UNKNOWN_EVENT, 'E4');
    }
  }

  // A signature check is asynchronous; answers still go out in the order the frames came.
  const queues = new WeakMap<ChannelSocket, Promise<void>>();
  hub.channel(CHANNEL, {
    onConnect: (socket) => socket.send({ initial_connection: true, message: 'Conectado' }),
    onMessage: (socket, text) => {
      received.push({ email: socket.user.email, text });
      const next = (queues.get(socket) ?? Promise.resolve()).then(async () => {
        const reply = await answer(socket, text);
        if (reply) socket.send(reply);
      });
      queues.set(socket, next);
    },
  });

  router.post('/__control/second-password', (ctx) => {
    const b = (ctx.body ?? {}) as { sign?: unknown; signCheck?: unknown };
    if (b.sign !== undefined) {
      if (!signModes.includes(b.sign as SignMode)) {
        return { status: 400, body: { detail: `sign must be one of ${signModes.join(', ')}` } };
      }
      signMode = b.sign as SignMode;
    }
    if (b.signCheck !== undefined) {
      if (!signCheckModes.includes(b.signCheck as SignCheckMode)) {
        return { status: 400, body: { detail: `signCheck must be one of ${signCheckModes.join(', ')}` } };
      }
      signCheckMode = b.signCheck as SignCheckMode;
    }
    return { status: 200, body: { sign: signMode, signCheck: signCheckMode } };
  });

  router.get('/__control/second-password/received', () => ({ status: 200, body: { received } }));
}

function parseObject(text: string): Record<string, unknown> | undefined {
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'object' && v !== null && !Array.isArray(v)
      ? (v as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

function refusal(event: string, text: string, code = 'E1'): Record<string, unknown> {
  return { event, code, fields: { non_field_errors: [text] } };
}

/** The PIN is good only when it is the last one e-mailed to the socket's user. */
function pinMatches(state: BackendState, socket: ChannelSocket, pin: unknown): boolean {
  const last = state.lastMail({ to: socket.user.email, kind: 'pin' });
  return last !== undefined && typeof pin === 'string' && pin === last.value;
}

/**
 * A contract signed with the wallet: the message must be a pass phrase this double issued and nobody used
 * yet, and the signer recovered from it and the signature must be the user's linked address. The frame
 * carries no address: the server never takes the signer's word for who signed.
 */
async function signatureMatches(
  state: BackendState,
  socket: ChannelSocket,
  message: unknown,
  signature: unknown,
): Promise<boolean> {
  const linked = socket.user.public_key;
  if (typeof message !== 'string' || typeof linked !== 'string' || !isAddress(linked, { strict: false })) {
    return false;
  }
  if (typeof signature !== 'string' || !isHex(signature)) return false;
  const phrase = collection<{ id: string; used: boolean }>(state, 'pass_phrases').find(
    (p) => p.id === message && !p.used,
  );
  if (!phrase) return false;
  const signer = await recoverMessageAddress({ message, signature }).catch(() => undefined);
  if (signer === undefined || !isAddressEqual(signer, linked)) return false;
  phrase.used = true;
  return true;
}

function signKey(socket: ChannelSocket, project: unknown): string {
  return `${socket.user.id}:${String(project)}`;
}
