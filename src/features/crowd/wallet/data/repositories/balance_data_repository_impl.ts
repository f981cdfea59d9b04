/*
 * Gives the balance read of the service as an Either, turning the exceptions that serverFailureOr
 * knows into a failure and letting the others reject the promise.
 */
import { serverFailureOr } from '@/core/data/failure_mapping';
import type { Either } from '@/core/domain/either';
import type { User } from '@/core/domain/entities/user';
import type { Failure } from '@/core/domain/failures';
import { provider, type ProviderContainer } from '@/lib/providers';

import type { TotalBalanceData } from '../../domain/entities/total_balance_data';
import type { BalanceDataRepository } from '../../domain/repositories/balance_data_repository';
import { totalBalanceDataServiceProvider } from '../services/total_balance_data_service';

export class BalanceDataRepositoryImpl implements BalanceDataRepository {
  constructor(private readonly reader: Pick<ProviderContainer, 'read'>) {}

  getBalanceData(user: User): Promise<Either<Failure, TotalBalanceData>> {
    // The service is looked up at each call rather than kept from construction, and inside the
    // callback, so the lookup belongs to the guarded work.
    return serverFailureOr(() => this.reader.read(totalBalanceDataServiceProvider).getBalanceData(user));
  }
}

export const balanceDataRepositoryProvider = provider<BalanceDataRepository>(
  (ref) => new BalanceDataRepositoryImpl(ref.container),
  { name: 'balanceDataRepositoryProvider' },
);
