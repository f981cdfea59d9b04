import { answerOf } from '@/core/data/services/answer_of';
import type { User } from '@/core/domain/entities/user';
import { errorReporterProvider } from '@/core/providers/error_reporter_provider';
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
  /**
   * The user's completed balance movements and consolidations; an empty list when the request fails, and
   * without the items that do not convert.
   */
  getBalanceTransactions(user: User): Promise<TransactionModel[]>;
  /** The signed-in participant's participations; as above, a failed request gives an empty list. */
  getOmbitsTransactions(): Promise<OmbitTransactionModel[]>;
  /** The signed-in participant's registered, not yet done withdrawals; as above. */
  getPendingBalanceTransactions(): Promise<BalanceTransactionModel[]>;
}

/**
 * Never throws: a status other than 200 or no answer empties that one list, so the other lists still show. An
 * item that does not convert is reported and left out, and the rest of its list still shows. The client is
 * taken at each request.
 */
export class MovesServiceImpl implements MovesServiceInterface {
  constructor(private readonly reader: Pick<ProviderContainer, 'read'>) {}

  /** The converted items of the list at `path`; `convert` gives undefined for an item to skip. */
  private async list<T>(path: string, convert: (item: unknown, at: string) => T | undefined): Promise<T[]> {
    let items: unknown[];
    try {
      const res = await answerOf(this.reader.read(httpClientProvider).get(path));
      if (res.status !== 200 || !Array.isArray(res.data)) return [];
      items = res.data as unknown[];
    } catch {
      return [];
    }
    const out: T[] = [];
    items.forEach((item, i) => {
      try {
        const move = convert(item, `[${i}]`);
        if (move !== undefined) out.push(move);
      } catch (e) {
        this.report(path, e);
      }
    });
    return out;
  }

  private report(path: string, error: unknown): void {
    const reason = error instanceof Error ? error.message : String(error);
    const report = new Error(`A movement of ${path.split('?')[0]} was left out: ${reason}`, { cause: error });
    void this.reader
      .read(errorReporterProvider)(report)
      .catch(() => undefined);
  }

  getBalanceTransactions(user: User): Promise<TransactionModel[]> {
    return this.list<TransactionModel>(balanceTransactionsPath(user.user.id), (item, at) => {
      if (fieldOf(item, 'estado') !== DONE) return undefined;
      return fieldOf(item, 'tipo_registro') === PROFIT_RECORD_TYPE
        ? ProfitTransactionJsonModel.fromJson(item, at)
        : BalanceTransactionJsonModel.fromJson(item, at);
    });
  }

  getOmbitsTransactions(): Promise<OmbitTransactionModel[]> {
    return this.list(OMBIT_TRANSACTIONS_PATH, (item, at) => OmbitTransactionJsonModel.fromJson(item, at));
  }

  getPendingBalanceTransactions(): Promise<BalanceTransactionModel[]> {
    return this.list(PENDING_WITHDRAWALS_PATH, (item, at) => BalanceTransactionJsonModel.fromJson(item, at));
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
