import type { ChannelSocket } from '../sockets';
import type { BackendState } from '../state';

import { bankAccountsOf, WITHDRAWAL_BANKS } from './bank_accounts';
import { availableOf, balanceTransactionsOf, debit, ledgerOf, pendingWithdrawalsOf } from './wallet_balance';

import type { BackendContext } from './index';

export const WALLET_CHANNEL = '/ws/wallet/';
const GATEWAY_PATH = '/__gateway/pse/';

const PAYMENT_TYPES = ['501', '302', '102', '503'];
const WITHDRAWAL_TYPES = ['101', '301'];

export const WRONG_PIN = 'La contraseña ingresada es incorrecta.';
export const NOT_ENOUGH_BALANCE = 'No tienes saldo suficiente para esta operación.';
export const INVALID_AMOUNT = 'El monto ingresado no es válido.';
export const INVALID_REQUEST = 'La solicitud no es válida.';
export const REJECTED = 'La operación fue rechazada por la entidad financiera.';

/** The text of the channel's generic failure in the "error" mode. */
export const CHANNEL_ERROR = 'Error procesando la solicitud';

/**
 * How the channel answers: `accept` registers and completes as the platform does, `reject` answers every
 * request with estado "104" and the refusal text, `error` with an error text that is no report, `silent`
 * never answers.
 */
export type WalletMode = 'accept' | 'reject' | 'error' | 'silent';
const modes: readonly WalletMode[] = ['accept', 'reject', 'error', 'silent'];

/** What the bank does on the gateway page: `approve` completes the PSE payment, `refuse` rejects it. */
export type GatewayOutcome = 'approve' | 'refuse';
const outcomes: readonly GatewayOutcome[] = ['approve', 'refuse'];

/** The path of the payment return's landing page, where the phone hands the address to the app. */
export const PAYMENT_RETURN_PATH = '/open';

/** The transaction-cost list: payment banks (gateway 500), the NEQUI withdrawal bank and the seeded tokens. */
export function transactionCosts(state: BackendState): unknown[] {
  const bank = (id: number, codigo: string, nombre: string, valor: number, gateway: number | null) => ({
    id,
    valor,
    costo: valor,
    actual: true,
    banco: { codigo, nombre, payment_gateway: gateway },
    coin: null,
  });
  const tokens = ((state.data as Record<string, unknown[]>).tokens ?? []) as {
    mint: string;
    name: string;
    symbol: string;
    decimal: number;
  }[];
  return [
    bank(1, '1007', 'BANCOLOMBIA', 350000, 500),
    bank(2, '1051', 'DAVIVIENDA', 350000, 500),
    bank(3, '1507', 'NEQUI', 150000, 500),
    bank(4, 'NEQUI_W', 'NEQUI', 0, null),
    ...WITHDRAWAL_BANKS.map((b) => bank(b.id, b.codigo, b.nombre, b.valor, b.gateway)),
    ...tokens.map((t, i) => ({
      id: 100 + i,
      valor: 0,
      costo: 0,
      actual: true,
      banco: null,
      coin: { mint: t.mint, name: t.name, symbol: t.symbol, decimal: t.decimal },
    })),
  ];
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

/** The double's own address as the socket reached it, for the gateway page's link. */
function originOf(socket: ChannelSocket): string {
  // `ws` keeps the server side's TCP socket as `_socket`; the channel API does not hand out the request.
  const tcp = (socket.ws as unknown as { _socket?: { localAddress?: string; localPort?: number } })._socket;
  return `http://${tcp?.localAddress ?? '127.0.0.1'}:${tcp?.localPort ?? 8000}`;
}

/**
 * The wallet channel: a greeting {initial: true} on each connection; payment requests (event "make" with
 * "tipo_registro" "501", "302", "102", "503") are registered with a "700" report of estado "102"; a PSE
 * payment's report carries the gateway page "/__gateway/pse/<id>", whose visit completes it and sends the
 * user back to the request's "redirect_url"; the others complete at once ("103" then the "600"
 * confirmation). Withdrawals ("101", "301") check the amount against the balance and answer a "700" report
 * of estado "102" with the movement. A wrong PIN (the last one e-mailed, or "" for a new-generation user),
 * a bad amount or an unknown request answers estado "104" with the Spanish text in "errors".
 * A withdrawal must name one of the user's registered accounts ("301" a NEQUI one, "101" another) and fit in
 * the balance less the withdrawals still pending; it is recorded as a pending movement (estado "102") that
 * leaves the balance only when it completes. GET "/api/transaction_cost/" (public) lists payment banks,
 * withdrawal banks and tokens. POST "/__control/wallet" {mode?, email?, balance?, complete?} sets the answer
 * mode, a user's balance in cents (all of it as plain balance), and with "complete" completes every pending
 * withdrawal (estado "103", taken from the balance and reported on the channel), and with "gateway" ("approve",
 * the default, or "refuse") what the bank does on the gateway page: a refused payment is reported with estado
 * "104" and `REJECTED`, and the page still sends the user back; GET "/__control/wallet/received" lists the
 * frames the channel got, as sent, and GET "/__control/wallet/ledger" every payment and withdrawal it registered
 * ({email, id, tipo_registro, amount}) but the payments the bank refused. With "tipo" {tipo, mode, text?} sets the answer to the requests of one
 * registration type only (so a test can refuse card payments and accept the others), "text" being the
 * refusal's error text. A reset restores all of it.
 */
export function walletRoutes({ router, state, hub }: BackendContext): void {
  let mode: WalletMode = 'accept';
  let gateway: GatewayOutcome = 'approve';
  const byTipo = new Map<string, { mode: WalletMode; text: string }>();
  const received: { email: string; text: string }[] = [];
  // Every payment and withdrawal the channel registered, in order: what moved money, once per request.
  const ledger: { email: string; id: number; tipo_registro: string; amount: unknown }[] = [];
  const pending = new Map<number, { userId: number; tipo: string; redirect: string }>();
  let nextId = 1;
  hub.onEndAll(() => {
    mode = 'accept';
    gateway = 'approve';
    byTipo.clear();
    received.length = 0;
    ledger.length = 0;
    pending.clear();
    nextId = 1;
  });

  const report = (data: Record<string, unknown>, errors: unknown = null) => ({
    initial: false,
    message_type: '700',
    data: { fecha_recarga: new Date().toISOString(), edition_datetime: null, ...data },
    errors,
  });
  const refusal = (tipo: unknown, text: string) =>
    report({ tipo_registro: tipo, estado: '104', fecha_recarga: null }, [text]);
  const confirmed = { initial: false, message_type: '600', data: { detail: 'Pago confirmado' } };

  function pinOk(socket: ChannelSocket, pin: unknown): boolean {
    if (socket.user.new_generation === true) return pin === '';
    const last = state.lastMail({ to: socket.user.email, kind: 'pin' });
    return last !== undefined && pin === last.value;
  }

  function answer(socket: ChannelSocket, text: string): unknown[] {
    const m = parseObject(text);
    const tipo = m?.tipo_registro;
    if (m?.event !== 'make' || typeof tipo !== 'string') return [refusal(tipo ?? null, INVALID_REQUEST)];
    const own = byTipo.get(tipo);
    const answerMode = own?.mode ?? mode;
    if (answerMode === 'silent') return [];
    if (answerMode === 'error') return [{ initial: false, message_type: '500', detail: CHANNEL_ERROR }];
    if (answerMode === 'reject') return [refusal(tipo, own?.text ?? REJECTED)];
    if (!pinOk(socket, m.second_password)) return [refusal(tipo, WRONG_PIN)];
    const id = nextId++;
    if (PAYMENT_TYPES.includes(tipo)) {
      if (typeof m.rule_to_apply !== 'string' || typeof m.redirect_url !== 'string') {
        return [refusal(tipo, INVALID_REQUEST)];
      }
      ledger.push({ email: socket.user.email, id, tipo_registro: tipo, amount: m.amount });
      if (tipo === '501') {
        pending.set(id, { userId: socket.user.id, tipo, redirect: m.redirect_url });
        const url = `${originOf(socket)}${GATEWAY_PATH}${id}`;
        return [
          report({
            id_recharge: id,
            tipo_registro: tipo,
            estado: '102',
            wompi_pse_rx0: { data: { payment_method: { extra: { async_payment_url: url } } } },
          }),
        ];
      }
      return [
        report({ id_recharge: id, tipo_registro: tipo, estado: '102' }),
        report({ id_recharge: id, tipo_registro: tipo, estado: '103' }),
        confirmed,
      ];
    }
    if (WITHDRAWAL_TYPES.includes(tipo)) {
      const amount = m.amount;
      if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount <= 0) {
        return [refusal(tipo, INVALID_AMOUNT)];
      }
      const account = bankAccountsOf(state).find(
        (a) => a.id === m.bank_account && a.user_id === socket.user.id,
      );
      const nequi = account?.bank.codigo === 'NEQUI_W';
      if (!account || nequi !== (tipo === '301')) return [refusal(tipo, INVALID_REQUEST)];
      const user = socket.user.id;
      // Registered withdrawals stay in the balance until they complete, so they count against it here.
      if (amount > availableOf(ledgerOf(state, user)) - pendingWithdrawalsOf(state, user)) {
        return [refusal(tipo, NOT_ENOUGH_BALANCE)];
      }
      const movement = {
        id_recharge: id,
        fecha_recarga: new Date().toISOString(),
        tipo_registro: tipo,
        estado: '102',
        saldo: amount,
        abono_capital: 0,
        ganancias: 0,
      };
      balanceTransactionsOf(state).push({ user_id: user, ...movement });
      ledger.push({ email: socket.user.email, id, tipo_registro: tipo, amount });
      return [report(movement)];
    }
    return [refusal(tipo, INVALID_REQUEST)];
  }

  hub.channel(WALLET_CHANNEL, {
    onConnect: (socket) => socket.send({ initial: true }),
    onMessage: (socket, text) => {
      received.push({ email: socket.user.email, text });
      for (const frame of answer(socket, text)) socket.send(frame);
    },
  });

  router.get('/api/transaction_cost/', () => ({ status: 200, body: transactionCosts(state) }), {
    public: true,
  });

  router.get(`${GATEWAY_PATH}:id`, (ctx) => {
    const id = Number(ctx.params.id);
    const payment = pending.get(id);
    if (!payment)
      return { status: 404, raw: { contentType: 'text/html; charset=utf-8', data: 'Pago no encontrado' } };
    pending.delete(id);
    const approved = gateway === 'approve';
    if (approved) {
      hub.push(
        WALLET_CHANNEL,
        report({ id_recharge: id, tipo_registro: payment.tipo, estado: '103' }),
        payment.userId,
      );
      hub.push(WALLET_CHANNEL, confirmed, payment.userId);
    } else {
      // A payment the bank refused moved no money: it leaves the ledger.
      const entry = ledger.findIndex((e) => e.id === id);
      if (entry >= 0) ledger.splice(entry, 1);
      hub.push(WALLET_CHANNEL, refusal(payment.tipo, REJECTED), payment.userId);
    }
    // The return address came from the app; it is only ever put in an attribute, escaped.
    const href = payment.redirect.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
    const outcome = approved ? 'Pago aprobado.' : 'Pago rechazado por tu banco.';
    return {
      status: 200,
      raw: {
        contentType: 'text/html; charset=utf-8',
        data: `<!doctype html><html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><meta http-equiv="refresh" content="1; url=${href}"><title>Pago PSE</title></head><body><main><h1>Pago PSE</h1><p>${outcome}</p><a href="${href}">Volver a la aplicación</a></main></body></html>`,
      },
    };
  });

  // The production host answers the return address with a page of its own when the phone does not hand it to
  // the app; here it stands for that page.
  router.get(PAYMENT_RETURN_PATH, () => ({
    status: 200,
    raw: {
      contentType: 'text/html; charset=utf-8',
      data: '<!doctype html><html lang="es"><head><meta charset="utf-8"><title>Quvera</title></head><body><main><h1>Pago finalizado</h1><p>Vuelve a la aplicación para ver el resultado.</p></main></body></html>',
    },
  }));

  router.post('/__control/wallet', (ctx) => {
    const b = (ctx.body ?? {}) as {
      mode?: unknown;
      email?: unknown;
      balance?: unknown;
      complete?: unknown;
      gateway?: unknown;
      tipo?: unknown;
      text?: unknown;
    };
    if (b.tipo !== undefined) {
      if (typeof b.tipo !== 'string' || !modes.includes(b.mode as WalletMode)) {
        return { status: 400, body: { detail: `tipo needs a mode, one of ${modes.join(', ')}` } };
      }
      if (b.text !== undefined && typeof b.text !== 'string') {
        return { status: 400, body: { detail: 'text must be a text' } };
      }
      byTipo.set(b.tipo, { mode: b.mode as WalletMode, text: b.text ?? REJECTED });
      return { status: 200, body: { mode, tipo: b.tipo, tipoMode: b.mode } };
    }
    if (b.gateway !== undefined) {
      if (!outcomes.includes(b.gateway as GatewayOutcome)) {
        return { status: 400, body: { detail: `gateway must be one of ${outcomes.join(', ')}` } };
      }
      gateway = b.gateway as GatewayOutcome;
    }
    if (b.mode !== undefined) {
      if (!modes.includes(b.mode as WalletMode)) {
        return { status: 400, body: { detail: `mode must be one of ${modes.join(', ')}` } };
      }
      mode = b.mode as WalletMode;
    }
    if (b.balance !== undefined) {
      const user = typeof b.email === 'string' ? state.userByLogin(b.email) : undefined;
      if (!user) return { status: 404, body: { detail: 'unknown user' } };
      if (typeof b.balance !== 'number' || !Number.isSafeInteger(b.balance)) {
        return { status: 400, body: { detail: 'balance must be whole cents' } };
      }
      Object.assign(ledgerOf(state, user.id), {
        saldo: b.balance,
        ganancias: 0,
        abono_capital: 0,
        regalos: 0,
      });
    }
    if (b.complete === true) {
      // The platform sends the pending withdrawals: each leaves the balance and is reported completed.
      for (const t of balanceTransactionsOf(state)) {
        if (t.estado !== '102' || !WITHDRAWAL_TYPES.includes(t.tipo_registro)) continue;
        t.estado = '103';
        debit(ledgerOf(state, t.user_id), Number(t.saldo));
        const { user_id: owner, ...movement } = t;
        hub.push(WALLET_CHANNEL, report({ ...movement, fecha_recarga: new Date().toISOString() }), owner);
      }
    }
    return { status: 200, body: { mode } };
  });

  router.get('/__control/wallet/received', () => ({ status: 200, body: { received } }));
  router.get('/__control/wallet/ledger', () => ({ status: 200, body: { ledger } }));
}
