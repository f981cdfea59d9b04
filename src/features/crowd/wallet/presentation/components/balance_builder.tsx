import type { ReactNode } from 'react';

import { userProvider } from '@/core/bloc/user_bloc/user_bloc';
import { useProviderRef, useWatch } from '@/lib/providers';

import { balanceDataProvider } from '../../data/providers/balance_data_provider';
import type { TotalBalanceData } from '../../domain/entities/total_balance_data';

export interface BalanceBuilderProps {
  loading: () => ReactNode;
  data: (balance: TotalBalanceData) => ReactNode;
  error: () => ReactNode;
}

/**
 * The signed-in user's cached balance as the caller shows it. The user is read, not watched: a reloaded
 * participant rebuilds the dashboard, and with it this view, for the new user object.
 */
export function BalanceBuilder({ loading, data, error }: BalanceBuilderProps) {
  const user = useProviderRef().read(userProvider);
  return useWatch(balanceDataProvider(user)).when({
    loading,
    data: (balance) => (balance ? data(balance) : error()),
    error: () => error(),
  });
}
