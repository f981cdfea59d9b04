import type { RouteResult } from '../http_router';
import { participantOf } from '../people';
import type { BackendState } from '../state';

import type { BackendContext } from './index';

const FORBIDDEN: RouteResult = {
  status: 403,
  body: { detail: 'Usted no tiene permiso para realizar esta acción.' },
};

/** A participant's balance record in cents, with the sums of its held projects under "generation". */
export interface SeedBalance {
  user_id: number;
  descuentos: number;
  regalos: number;
  saldo: number;
  ganancias: number;
  abono_capital: number;
  generation: {
    capital_return_validated_sum: number | null;
    earnings_validated_sum: number | null;
    capital_return_non_validated_sum: number | null;
    earnings_non_validated_sum: number | null;
  };
  /** The overall cash-on-cash rate as a fraction, or null before the first consolidation. */
  total_profit_rate: number | null;
}

/** A balance movement or consolidation as the platform lists it, with the owner's id. */
export type SeedBalanceTransaction = {
  user_id: number;
  id_recharge: number;
  estado: string;
  tipo_registro: string;
} & Record<string, unknown>;

/** A participation as the platform lists it, with the owner's id. */
export type SeedOmbitTransaction = { user_id: number; id_transaccion: number } & Record<string, unknown>;

const WITHDRAWAL_TYPES = ['101', '301'];

const balances: SeedBalance[] = [
  {
    user_id: 1,
    descuentos: 0,
    regalos: 0,
    saldo: 100000,
    ganancias: 2550,
    abono_capital: 7450,
    generation: {
      capital_return_validated_sum: 7450,
      earnings_validated_sum: 2550,
      capital_return_non_validated_sum: 3120,
      earnings_non_validated_sum: 1080,
    },
    total_profit_rate: 0.1234,
  },
  {
    user_id: 2,
    descuentos: 5000,
    regalos: 20000,
    saldo: 350000,
    ganancias: 0,
    abono_capital: 0,
    generation: {
      capital_return_validated_sum: null,
      earnings_validated_sum: null,
      capital_return_non_validated_sum: null,
      earnings_non_validated_sum: null,
    },
    total_profit_rate: null,
  },
  {
    user_id: 10,
    descuentos: 0,
    regalos: 0,
    saldo: 12000000,
    ganancias: 45000,
    abono_capital: 30000,
    generation: {
      capital_return_validated_sum: 30000,
      earnings_validated_sum: 45000,
      capital_return_non_validated_sum: 0,
      earnings_non_validated_sum: 0,
    },
    total_profit_rate: 0.095,
  },
];

const invoice = (inicio: string, fin: string, nombre: string) => ({
  fecha_corte_inicial: inicio,
  fecha_corte_final: fin,
  factura_detalle_id: { proyecto_nombre_topico: { nombre_proyecto: nombre } },
});

const balanceTransactions: SeedBalanceTransaction[] = [
  {
    user_id: 1,
    id_recharge: 501,
    fecha_recarga: '2024-01-15T10:00:00Z',
    estado: '103',
    tipo_registro: '100',
    saldo: 150000,
    abono_capital: 0,
    ganancias: 0,
  },
  {
    user_id: 1,
    id_recharge: 502,
    fecha_recarga: '2024-02-03T16:30:00Z',
    estado: '103',
    tipo_registro: '101',
    saldo: 50000,
    abono_capital: 0,
    ganancias: 0,
  },
  {
    user_id: 1,
    id_recharge: 503,
    fecha_recarga: '2024-03-01T09:00:00Z',
    estado: '103',
    tipo_registro: '200',
    saldo: 0,
    abono_capital: 7450,
    ganancias: 2300,
    bonificacion: 250,
    proyecto_nombre_topico: { nombre_proyecto: 'Granja Solar La Paz' },
    company_invoice: invoice('2024-02-01', '2024-02-29', 'Granja Solar La Paz'),
  },
  {
    user_id: 1,
    id_recharge: 504,
    fecha_recarga: '2024-03-10T12:00:00Z',
    estado: '102',
    tipo_registro: '101',
    saldo: 20000,
    abono_capital: 0,
    ganancias: 0,
  },
  {
    user_id: 1,
    id_recharge: 505,
    fecha_recarga: '2024-03-11T08:15:00Z',
    estado: '104',
    tipo_registro: '301',
    saldo: 10000,
    abono_capital: 0,
    ganancias: 0,
  },
  {
    user_id: 2,
    id_recharge: 601,
    fecha_recarga: '2024-04-02T11:00:00Z',
    estado: '103',
    tipo_registro: '300',
    saldo: 350000,
    abono_capital: 0,
    ganancias: 0,
  },
  {
    user_id: 10,
    id_recharge: 701,
    fecha_recarga: '2024-05-20T14:45:00Z',
    estado: '103',
    tipo_registro: '200',
    saldo: 0,
    abono_capital: 30000,
    ganancias: 45000,
    bonificacion: 0,
    proyecto_nombre_topico: null,
    company_invoice: invoice('2024-04-01', '2024-04-30', 'Granja Solar La Paz'),
  },
];

const ombitTransactions: SeedOmbitTransaction[] = [
  {
    user_id: 1,
    id_transaccion: 801,
    fecha: '2024-01-20T15:00:00Z',
    estado: '103',
    n_acciones: 150000,
    regalos: 0,
    saldo: 75000,
    abono_capital: 0,
    ganancias: 0,
    descuento: 0,
    origen: { proyecto_nombre_topico: { nombre_proyecto: 'Granja Solar La Paz' } },
  },
  {
    user_id: 1,
    id_transaccion: 802,
    fecha_recarga: '2024-02-10T10:20:00Z',
    estado: null,
    n_acciones: 25000,
    regalos: 0,
    saldo: 12500,
    abono_capital: 0,
    ganancias: 0,
    descuento: 0,
    origen: { proyecto_nombre_topico: { nombre_proyecto: 'Techo Solar Medellín' } },
  },
  {
    user_id: 10,
    id_transaccion: 901,
    fecha: '2024-03-05T09:30:00Z',
    estado: '103',
    n_acciones: 10000,
    regalos: 0,
    saldo: 5000,
    abono_capital: 0,
    ganancias: 0,
    descuento: 0,
    origen: { proyecto_nombre_topico: { nombre_proyecto: 'Granja Solar La Paz' } },
  },
];

/**
 * A collection that starts as a copy of the module's seed at its first use after each reset, so routes may
 * change it; a collection the fixtures give is taken as it is.
 */
function seeded<T>(state: BackendState, name: string, defaults: readonly T[]): T[] {
  const data = state.data as Record<string, unknown[] | undefined>;
  return (data[name] ??= structuredClone(defaults) as unknown[]) as T[];
}

export function balancesOf(state: BackendState): SeedBalance[] {
  return seeded(state, 'wallet_balances', balances);
}

export function balanceTransactionsOf(state: BackendState): SeedBalanceTransaction[] {
  return seeded(state, 'balance_transactions', balanceTransactions);
}

export function ombitTransactionsOf(state: BackendState): SeedOmbitTransaction[] {
  return seeded(state, 'ombit_transactions', ombitTransactions);
}

/** A participant without a seeded record has an empty wallet. */
function balanceOf(state: BackendState, userId: number): SeedBalance {
  return (
    balancesOf(state).find((b) => b.user_id === userId) ?? {
      user_id: userId,
      descuentos: 0,
      regalos: 0,
      saldo: 0,
      ganancias: 0,
      abono_capital: 0,
      generation: {
        capital_return_validated_sum: null,
        earnings_validated_sum: null,
        capital_return_non_validated_sum: null,
        earnings_non_validated_sum: null,
      },
      total_profit_rate: null,
    }
  );
}

/** The participant's balance record, kept (created empty when missing) so that routes may change it. */
export function ledgerOf(state: BackendState, userId: number): SeedBalance {
  const all = balancesOf(state);
  let record = all.find((b) => b.user_id === userId);
  if (!record) all.push((record = balanceOf(state, userId)));
  return record;
}

/** What the participant may spend, in cents: balance, earnings, capital returns and gifts. */
export function availableOf(record: SeedBalance): number {
  return record.saldo + record.ganancias + record.abono_capital + record.regalos;
}

/** The sum of the participant's withdrawals registered and not completed yet, in cents. */
export function pendingWithdrawalsOf(state: BackendState, userId: number): number {
  return balanceTransactionsOf(state)
    .filter((t) => t.user_id === userId && t.estado === '102' && WITHDRAWAL_TYPES.includes(t.tipo_registro))
    .reduce((sum, t) => sum + Number(t.saldo ?? 0), 0);
}

/** Takes a completed withdrawal out of the record: from the balance first, then earnings, returns, gifts. */
export function debit(record: SeedBalance, amount: number): void {
  let rest = amount;
  for (const key of ['saldo', 'ganancias', 'abono_capital', 'regalos'] as const) {
    const taken = Math.min(record[key], rest);
    record[key] -= taken;
    rest -= taken;
  }
}

function withoutOwner<T extends { user_id: number }>({ user_id: _owner, ...rest }: T): Omit<T, 'user_id'> {
  return rest;
}

/**
 * The participant's wallet figures and movements: the balance record, the overall rate, every balance
 * movement and consolidation (all states), the participations, and the balance movements filtered by
 * "estado" and by "tx_type=withdrawal". The per-user paths answer 403 for another user's id, and 404 for a
 * user who is no participant.
 */
export function walletBalanceRoutes({ router, state }: BackendContext): void {
  const own = (id: string | undefined, userId: number): RouteResult | undefined => {
    if (id !== String(userId)) return FORBIDDEN;
    if (!participantOf(state, userId)) return { status: 404, body: { detail: 'No encontrado.' } };
    return undefined;
  };

  router.get('/api/inversionista/info/:id/balance/', ({ params, user }) => {
    const refused = own(params.id, user!.id);
    if (refused) return refused;
    const { total_profit_rate: _rate, ...balance } = withoutOwner(balanceOf(state, user!.id));
    return { status: 200, body: balance };
  });

  router.get('/api/inversionista/info/:id/profit/', ({ params, user }) => {
    const refused = own(params.id, user!.id);
    if (refused) return refused;
    return { status: 200, body: { total_profit_rate: balanceOf(state, user!.id).total_profit_rate } };
  });

  router.get('/api/inversionista/info/:id/balance_transaction/', ({ params, user }) => {
    const refused = own(params.id, user!.id);
    if (refused) return refused;
    return {
      status: 200,
      body: balanceTransactionsOf(state)
        .filter((t) => t.user_id === user!.id)
        .map(withoutOwner),
    };
  });

  router.get('/api/inversionista/balance_transaction/', ({ query, user }) => {
    const estado = query.get('estado');
    const withdrawals = query.get('tx_type') === 'withdrawal';
    return {
      status: 200,
      body: balanceTransactionsOf(state)
        .filter(
          (t) =>
            t.user_id === user!.id &&
            (estado === null || t.estado === estado) &&
            (!withdrawals || WITHDRAWAL_TYPES.includes(t.tipo_registro)),
        )
        .map(withoutOwner),
    };
  });

  router.get('/api/inversionista/ombit_transaction/', ({ user }) => ({
    status: 200,
    body: ombitTransactionsOf(state)
      .filter((t) => t.user_id === user!.id)
      .map(withoutOwner),
  }));
}
