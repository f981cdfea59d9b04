import { describe, expect, it } from 'vitest';

import { left, right } from '@/core/domain/either';
import { User, UserData } from '@/core/domain/entities/user';
import { ServerFailure } from '@/core/domain/failures';
import { FiltroMovimientos, RangeOptions } from '@/core/utils/enums';
import { parseIsoDateTime } from '@/core/utils/iso_date';
import { ProviderContainer } from '@/lib/providers';

import { movesRepositoryProvider } from '../data/repositories/moves_repository_impl';
import { FilterOptions } from '../domain/entities/filter_options';
import type { MovesState } from '../domain/entities/moves_state';
import { BalanceTransactionModel, OmbitTransactionModel } from '../domain/entities/transaction_model';
import type { MovesRepository } from '../domain/repositories/moves_repository';

import { filterOptionsProvider, MovesNotifier, passesFilter } from './moves_notifier';

const user = new User(
  new UserData(1, 'u', 'N', 'A', 'u@example.com', new Date(0), []),
  '',
  '',
  '',
  '',
  '',
  false,
  [],
);

const top = (id: number, at: Date) => new BalanceTransactionModel(at, id, '103', '100', 1000);
const buy = (id: number, at: Date) => new OmbitTransactionModel(at, id, 'Granja', 100, 5000);

function notifierOver(repo: Partial<MovesRepository>, now = new Date(2024, 2, 5, 12)) {
  const container = new ProviderContainer({
    overrides: [movesRepositoryProvider.overrideWithValue(repo as MovesRepository)],
  });
  const notifier = new MovesNotifier(container, user, () => now);
  const states: MovesState[] = [];
  notifier.addListener((s) => states.push(s));
  return { container, notifier, states };
}

const ids = (s: MovesState | undefined) =>
  s?.kind === 'loaded' ? [s.moves.map((m) => m.id), s.movesFiltered.map((m) => m.id)] : s?.kind;

describe('MovesNotifier.getMoves', () => {
  it('starts loading and sorts every movement newest first', async () => {
    const moves = [
      buy(1, new Date(2024, 0, 1)),
      buy(2, new Date(2024, 2, 1)),
      top(3, new Date(2024, 1, 1)),
      top(4, new Date(2023, 0, 1)),
      top(5, new Date(2024, 2, 4)),
    ];
    const { notifier, states } = notifierOver({ getMoves: () => Promise.resolve(right(moves)) });
    await notifier.getMoves();
    expect(states.map(ids)).toEqual([
      'loading',
      [
        [5, 2, 3, 1, 4],
        [5, 2, 3, 1, 4],
      ],
    ]);
  });

  it.each([
    { what: 'a failure', getMoves: () => Promise.resolve(left(new ServerFailure())) },
    { what: 'an exception', getMoves: () => Promise.reject(new TypeError('boom')) },
  ] satisfies { what: string; getMoves: MovesRepository['getMoves'] }[])(
    'shows empty lists after $what',
    async ({ getMoves }) => {
      const { notifier, states } = notifierOver({ getMoves });
      await notifier.getMoves();
      expect(ids(states.at(-1))).toEqual([[], []]);
    },
  );
});

describe('MovesNotifier.filterMoves', () => {
  it('does nothing while loading', () => {
    const { notifier, states } = notifierOver({ getMoves: () => new Promise(() => {}) });
    notifier.filterMoves();
    expect(states.map(ids)).toEqual(['loading']);
  });

  it('keeps the chosen kinds in order, and every kind when none is chosen', async () => {
    const moves = [top(1, new Date(2024, 2, 3)), buy(2, new Date(2024, 2, 2))];
    const { container, notifier, states } = notifierOver({ getMoves: () => Promise.resolve(right(moves)) });
    await notifier.getMoves();
    container.read(filterOptionsProvider.notifier).state = FilterOptions.initial().addTipo(
      FiltroMovimientos.recargas,
    );
    notifier.filterMoves();
    expect(states.slice(-2).map(ids)).toEqual(['loading', [[1, 2], [2]]]);
    container.read(filterOptionsProvider.notifier).state = FilterOptions.initial().addTodos();
    notifier.filterMoves();
    expect(ids(states.at(-1))).toEqual([
      [1, 2],
      [1, 2],
    ]);
  });
});

describe('passesFilter', () => {
  const now = new Date(2024, 2, 5, 12);
  const at = (fecha: Date) => top(1, fecha);

  it.each([
    {
      what: 'today keeps 00:01 today',
      range: RangeOptions.today,
      fecha: new Date(2024, 2, 5, 0, 1),
      passes: true,
    },
    {
      what: 'today drops 23:59 yesterday',
      range: RangeOptions.today,
      fecha: new Date(2024, 2, 4, 23, 59),
      passes: false,
    },
    {
      what: 'yesterday keeps 23:59 yesterday',
      range: RangeOptions.yesterday,
      fecha: new Date(2024, 2, 4, 23, 59),
      passes: true,
    },
    {
      what: 'yesterday keeps 00:01 today',
      range: RangeOptions.yesterday,
      fecha: new Date(2024, 2, 5, 0, 1),
      passes: true,
    },
    {
      what: 'yesterday drops 25 hours ago',
      range: RangeOptions.yesterday,
      fecha: new Date(2024, 2, 4, 11),
      passes: false,
    },
  ] satisfies { what: string; range: RangeOptions; fecha: Date; passes: boolean }[])(
    '$what',
    ({ range, fecha, passes }) => {
      expect(passesFilter(at(fecha), FilterOptions.initial().addRange(range, now), now)).toBe(passes);
    },
  );

  it("counts today by the day an instant's text names, not the local one", () => {
    const utcToday = parseIsoDateTime(`${now.getFullYear()}-03-05T00:30:00Z`);
    const f = FilterOptions.initial().addRange(RangeOptions.today, now);
    expect(passesFilter(at(utcToday), f, now)).toBe(true);
  });

  it.each([
    { fecha: new Date(2024, 2, 3, 0, 0, 0, 1), passes: true },
    { fecha: new Date(2024, 2, 4, 23, 59), passes: true },
    { fecha: new Date(2024, 2, 3), passes: false },
    { fecha: new Date(2024, 2, 5), passes: false },
    { fecha: new Date(2024, 2, 5, 10), passes: false },
  ] satisfies { fecha: Date; passes: boolean }[])(
    'a custom 3 to 5 March window gives $passes for $fecha',
    ({ fecha, passes }) => {
      const f = FilterOptions.initial().copyWith(true, {
        startDate: new Date(2024, 2, 3),
        endDate: new Date(2024, 2, 5),
      });
      expect(passesFilter(at(fecha), f, now)).toBe(passes);
    },
  );
});
