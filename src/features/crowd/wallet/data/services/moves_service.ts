import { answerOf } from '@/core/data/services/answer_of';
import type { User } from '@/core/domain/entities/user';
import { httpClientProvider } from '@/core/providers/http_client_provider';
import { provider, type ProviderContainer } from '@/lib/providers';

import type {
  BalanceTransactionModel,
  OmbitTransactionModel,
  TransactionModel,
} from '../../domain/entities/transaction_model';
import {
  BalanceTransactionJsonModel,
  OmbitTransactionJsonModel,
  PROFIT_RECORD_TYPE,
  ProfitTransactionJsonModel,
} from '../models/transaction_json_model';

export const OMBIT_TRANSACTIONS_PATH = '/api/inversionista/ombit_transaction/';
export const PENDING_WITHDRAWALS_PATH =
  '/api/inversionista/balance_transaction/?estado=102&tx_type=withdrawal';

export function balanceTransactionsPath(userId: number): string {
  return `/api/inversionista/info/${userId}/balance_transaction/`;
}

/** The state of a completed balance movement; the others are registered ("102") or rejected ("104"). */
const DONE = '103';

export interface MovesServiceInterface {
  /** The user's completed balance movements and consolidations; an empty list on any failure. */
  getBalanceTransactions(user: User): Promise<TransactionModel[]>;
  /** The signed-in participant's participations; an empty list on any failure. */
  getOmbitsTransactions(): Promise<OmbitTransactionModel[]>;
  /** The signed-in participant's registered, not yet done withdrawals; an empty list on any failure. */
  getPendingBalanceTransactions(): Promise<BalanceTransactionModel[]>;
}

/**
 * Never throws: a status other than 200, no answer, or a single item that does not convert empties that one
 * list, so the other lists still show. The client is taken at each request.
 */
export class MovesServiceImpl implements MovesServiceInterface {
  constructor(private readonly reader: Pick<ProviderContainer, 'read'>) {}

  private async list<T>(path: string, convert: (items: unknown[]) => T[]): Promise<T[]> {
    try {
      const res = await answerOf(this.reader.read(httpClientProvider).get(path));
      if (res.status !== 200 || !Array.isArray(res.data)) return [];
      return convert(res.data as unknown[]);
    } catch {
      return [];
    }
  }

  getBalanceTransactions(user: User): Promise<TransactionModel[]> {
    return this.list(balanceTransactionsPath(user.user.id), (items) =>
      items
        .filter((item) => fieldOf(item, 'estado') === DONE)
        .map((item, i) =>
          fieldOf(item, 'tipo_registro') === PROFIT_RECORD_TYPE
            ? ProfitTransactionJsonModel.fromJson(item, `[${i}]`)
            : BalanceTransactionJsonModel.fromJson(item, `[${i}]`),
        ),
    );
  }

  getOmbitsTransactions(): Promise<OmbitTransactionModel[]> {
    return this.list(OMBIT_TRANSACTIONS_PATH, (items) =>
      items.map((item, i) => OmbitTransactionJsonModel.fromJson(item, `[${i}]`)),
    );
  }

  getPendingBalanceTransactions(): Promise<BalanceTransactionModel[]> {
    return this.list(PENDING_WITHDRAWALS_PATH, (items) =>
      items.map((item, i) => BalanceTransactionJsonModel.fromJson(item, `[${i}]`)),
    );
  }
}

function fieldOf(item: unknown, key: string): unknown {
  return typeof item === 'object' && item !== null ? (item as Record<string, unknown>)[key] : undefined;
}

export const movesServiceProvider = provider<MovesServiceInterface>(
  (ref) => new MovesServiceImpl(ref.container),
  {
    name: 'movesServiceProvider',
  },
);
