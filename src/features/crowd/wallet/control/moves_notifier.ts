import { userProvider } from '@/core/bloc/user_bloc/user_bloc';
import type { User } from '@/core/domain/entities/user';
import { FiltroMovimientos, RangeOptions } from '@/core/utils/enums';
import { stateNotifierProvider, stateProvider, StateNotifier, type ProviderContainer } from '@/lib/providers';

import { movesRepositoryProvider } from '../data/repositories/moves_repository_impl';
import { FilterOptions } from '../domain/entities/filter_options';
import { MovesState } from '../domain/entities/moves_state';
import type { TransactionModel } from '../domain/entities/transaction_model';

/** The movements filter of the movements page; it starts with every kind each time the page is opened. */
export const filterOptionsProvider = stateProvider<FilterOptions>(() => FilterOptions.initial(), {
  name: 'filterOptionsProvider',
  autoDispose: true,
});

/** Local midnight of the day after `date`'s local day (a calendar step, so a DST change moves nothing). */
function nextLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1);
}

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * Whether a movement passes the filter at `now`. "Hoy" is the local day of now, and a movement counts by its
 * own local day, whatever zone its text was written in. A preset window is bounded strictly on both sides; a
 * custom window (dates without a preset) holds its first and its last picked day whole.
 */
export function passesFilter(move: TransactionModel, filter: FilterOptions, now: Date): boolean {
  const kinds = filter.tipos.length === 0 ? FiltroMovimientos.values : filter.tipos;
  if (!kinds.includes(move.tipo)) return false;
  if (filter.range === RangeOptions.today) return sameLocalDay(move.fecha, now);
  const { startDate, endDate } = filter;
  if (startDate === undefined && endDate === undefined) return true;
  if (startDate === undefined || endDate === undefined) return false;
  const t = move.fecha.getTime();
  if (filter.range === undefined) return t >= startDate.getTime() && t < nextLocalDay(endDate).getTime();
  return t > startDate.getTime() && t < endDate.getTime();
}

/** Loads the user's movements once and filters them on request; every failure shows as empty lists. */
export class MovesNotifier extends StateNotifier<MovesState> {
  constructor(
    private readonly reader: Pick<ProviderContainer, 'read'>,
    private readonly user: User,
    private readonly clock: () => Date = () => new Date(),
  ) {
    super(MovesState.loading());
  }

  /** Resolves once the state is `loaded`; never rejects. */
  async getMoves(): Promise<void> {
    try {
      const result = await this.reader.read(movesRepositoryProvider).getMoves(this.user);
      if (!this.mounted) return;
      this.state = result.fold(
        () => MovesState.loaded([], []),
        (moves) => {
          const newestFirst = [...moves].sort((a, b) => b.fecha.getTime() - a.fecha.getTime());
          return MovesState.loaded(newestFirst, newestFirst);
        },
      );
    } catch {
      if (this.mounted) this.state = MovesState.loaded([], []);
    }
  }

  /** Applies the current filter to the loaded movements; does nothing while they are still loading. */
  filterMoves(): void {
    const current = this.state;
    if (current.kind !== 'loaded') return;
    this.state = MovesState.loading();
    const filter = this.reader.read(filterOptionsProvider);
    const now = this.clock();
    this.state = MovesState.loaded(
      current.moves,
      current.moves.filter((move) => passesFilter(move, filter, now)),
    );
  }
}

export const movesStateNotifierProvider = stateNotifierProvider(
  (ref) => {
    const notifier = new MovesNotifier(ref.container, ref.watch(userProvider));
    void notifier.getMoves();
    return notifier;
  },
  {
    name: 'movesNotifierProvider',
    autoDispose: true,
    dependencies: [userProvider, movesRepositoryProvider, filterOptionsProvider],
  },
);
