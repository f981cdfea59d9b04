import type { User } from '@/core/domain/entities/user';
import { web3RepositoryProvider } from '@/core/providers/web3_repository_provider';
import { futureProviderFamily } from '@/lib/providers';

import type { TotalBalanceData } from '../../domain/entities/total_balance_data';
import { balanceDataRepositoryProvider } from '../repositories/balance_data_repository_impl';

/**
 * The balance shown by the wallet and home pages: one cached value per user object, never auto-disposed,
 * computed at the first watch and again only on a refresh of that member. A reloaded participant brings a
 * new `User`, so it starts a fresh member. It waits for the blockchain repository first and fails when that
 * fails; a repository failure becomes an error without a message, other errors fail it unchanged.
 */
export const balanceDataProvider = futureProviderFamily<TotalBalanceData, User>(
  async (ref, user) => {
    await ref.read(web3RepositoryProvider.future);
    const result = await ref.read(balanceDataRepositoryProvider).getBalanceData(user);
    return result.fold(
      () => {
        throw new Error();
      },
      (balance) => balance,
    );
  },
  { name: 'balanceDataProvider' },
);
