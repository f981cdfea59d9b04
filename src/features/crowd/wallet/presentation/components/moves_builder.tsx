import type { ReactNode } from 'react';

import { useWatch } from '@/lib/providers';

import { movesStateNotifierProvider } from '../../control/moves_notifier';
import type { TransactionModel } from '../../domain/entities/transaction_model';

/** The loading builder while the movements load, then the data builder with the filtered movements. */
export function MovesBuilder({
  loading,
  data,
}: {
  loading: () => ReactNode;
  data: (moves: readonly TransactionModel[]) => ReactNode;
}) {
  const state = useWatch(movesStateNotifierProvider);
  return state.kind === 'loading' ? loading() : data(state.movesFiltered);
}
