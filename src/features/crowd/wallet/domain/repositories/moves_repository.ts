import type { Either } from '@/core/domain/either';
import type { User } from '@/core/domain/entities/user';
import type { Failure } from '@/core/domain/failures';

import type { BalanceTransactionModel, TransactionModel } from '../entities/transaction_model';

export interface MovesRepository {
  /**
   * Every movement of the user: the participations, then the balance movements and consolidations.
   * `ServerFailure` for a server exception of the service; other exceptions reject unchanged.
   */
  getMoves(user: User): Promise<Either<Failure, TransactionModel[]>>;
  /** The pending withdrawals, under the same failure rule. */
  getPendingBalanceTransactions(): Promise<Either<Failure, BalanceTransactionModel[]>>;
}
