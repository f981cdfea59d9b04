import { useDeferredValue, type ReactNode } from 'react';

import { useWatch } from '@/lib/providers';

import { movesStateNotifierProvider } from '../../control/moves_notifier';
import type { TransactionModel } from '../../domain/entities/transaction_model';

/**
 * The loading builder while the movements load, then the data builder with the filtered movements. A new
 * state is built in a background render, which React slices between the person's input, while the one
 * before stays shown: the arriving list, built at once, was one long task.
 */
export function MovesBuilder({
  loading,
  data,
}: {
  loading: () => ReactNode;
  data: (moves: readonly TransactionModel[]) => ReactNode;
}) {
  const state = useDeferredValue(useWatch(movesStateNotifierProvider));
  return state.kind === 'loading' ? loading() : data(state.movesFiltered);
}
