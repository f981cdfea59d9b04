/*
 * Joins the participations and the balance movements into one list and gives the pending
 * withdrawals as another, each as an Either made by serverFailureOr. The service is looked up at
 * each call.
 */
import { serverFailureOr } from '@/core/data/failure_mapping';
import type { Either } from '@/core/domain/either';
import type { User } from '@/core/domain/entities/user';
import type { Failure } from '@/core/domain/failures';
import { provider, type ProviderContainer } from '@/lib/providers';

import type { BalanceTransactionModel, TransactionModel } from '../../domain/entities/transaction_model';
import type { MovesRepository } from '../../domain/repositories/moves_repository';
import { movesServiceProvider } from '../services/moves_service';

export class MovesRepositoryImpl implements MovesRepository {
  constructor(private readonly reader: Pick<ProviderContainer, 'read'>) {}

  getMoves(user: User): Promise<Either<Failure, TransactionModel[]>> {
    return serverFailureOr(async () => {
      const service = this.reader.read(movesServiceProvider);
      // The lists are read one after the other; if this one throws, the balance list is not
      // requested and no partial result is given.
      const ombits = await service.getOmbitsTransactions();
      const balance = await service.getBalanceTransactions(user);
      // Participations stay in front and nothing is sorted by date, so a view that needs another
      // order must sort for itself.
      return [...ombits, ...balance];
    });
  }

  getPendingBalanceTransactions(): Promise<Either<Failure, BalanceTransactionModel[]>> {
    return serverFailureOr(() => this.reader.read(movesServiceProvider).getPendingBalanceTransactions());
  }
}

export const movesRepositoryProvider = provider<MovesRepository>(
  (ref) => new MovesRepositoryImpl(ref.container),
  {
    name: 'movesRepositoryProvider',
  },
);
