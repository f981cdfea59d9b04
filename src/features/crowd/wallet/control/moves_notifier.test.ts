/*
 * Checks how movements are loaded, sorted and filtered, with a fixed clock and a stubbed
 * repository instead of the real ones. The notifier tests build a fresh container, record each
 * state the listener receives and compare the lists by movement id. The `passesFilter` tests call
 * the function directly, with noon on 5 March 2024 as now, and probe both sides of each window's
 * edge. Expected days hold only in the zone set at the top, which is put back after the last test.
 */
import { afterAll, describe, expect, it } from 'vitest';

import { left, right } from '@/core/domain/either';
import { UserData } from '@/core/domain/entities/user';
import { ServerFailure } from '@/core/domain/failures';
import { FiltroMovimientos, RangeOptions } from '@/core/utils/enums';
import { parseIsoDateTime } from '@/core/utils/iso_date';
import { ProviderContainer } from '@/lib/providers';
import { userWith } from '@/testing/clients';

import { movesRepositoryProvider } from '../data/repositories/moves_repository_impl';
import { FilterOptions } from '../domain/entities/filter_options';
import type { MovesState } from '../domain/entities/moves_state';
import { BalanceTransactionModel, OmbitTransactionModel } from '../domain/entities/transaction_model';
import type { MovesRepository } from '../domain/repositories/moves_repository';

import { filterOptionsProvider, MovesNotifier, passesFilter } from './moves_notifier';

// The movements' days are local days: run in a zone that is not UTC, so a UTC day cannot pass for one.
const zone = process.env.TZ;
// Takes effect for dates built from here on, so it must stay above the fixtures and the case
// tables, which build theirs while the file is being collected.
process.env.TZ = 'America/Bogota';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was unset has to be deleted.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

const user = userWith(new UserData(1, 'u', 'N', 'A', 'u@example.com', new Date(0), []));

const top = (id: number, at: Date) => new BalanceTransactionModel(at, id, '103', '100', 1000);
const buy = (id: number, at: Date) => new OmbitTransactionModel(at, id, 'Granja', 100, 5000);

/**
 * Only the repository methods a test needs are given; calling another one would fail. The listener
 * is called at once with the current state, so `states` begins with `loading` before a test does
 * anything.
 */
function notifierOver(repo: Partial<MovesRepository>, now = new Date(2024, 2, 5, 12)) {
  const container = new ProviderContainer({
    overrides: [movesRepositoryProvider.overrideWithValue(repo as MovesRepository)],
  });
  const notifier = new MovesNotifier(container, user, () => now);
  const states: MovesState[] = [];
  notifier.addListener((s) => states.push(s));
  return { container, notifier, states };
}

/**
 * Gives the pair [all ids, filtered ids] for a loaded state, and the bare kind otherwise, so order
 * and content are compared without whole models.
 */
const ids = (s: MovesState | undefined) =>
  s?.kind === 'loaded' ? [s.moves.map((m) => m.id), s.movesFiltered.map((m) => m.id)] : s?.kind;

describe('MovesNotifier.getMoves', () => {
  it('starts loading and sorts every movement newest first', async () => {
    // Months count from zero, so the dates run 1 January, 1 March, 1 February, 1 January 2023 and
    // 4 March. Newest first that is 5, 2, 3, 1, 4, with both transaction types mixed.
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

  // The two rows take different paths: a `left` goes through `fold`, a rejection through the
  // `catch`. Awaiting `getMoves` also proves that it doesn't reject.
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
    // Changing the filter alone leaves the notifier's state as it was; `filterMoves` reads the
    // filter when called.
    container.read(filterOptionsProvider.notifier).state = FilterOptions.initial().addTipo(
      FiltroMovimientos.recargas,
    );
    notifier.filterMoves();
    // `recargas` keeps the movement made by `buy` (2) and drops the one made by `top` (1). The
    // full list stays [1, 2].
    expect(states.slice(-2).map(ids)).toEqual(['loading', [[1, 2], [2]]]);
    // Movement 1 comes back because each run filters the full list, not the previous result.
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

  // Today compares calendar days, while yesterday is a window between two instants: it reaches
  // into today (00:01 passes) yet drops 11:00 on 4 March, 25 hours before now.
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

  // Bogotá is five hours behind UTC: its evening is already the next day in UTC.
  it.each([
    { text: '2024-03-05T02:00:00Z', local: '4 March 21:00', passes: false },
    { text: '2024-03-06T01:00:00Z', local: '5 March 20:00', passes: true },
    { text: '2024-03-05T00:30:00-05:00', local: '5 March 00:30', passes: true },
    { text: '2024-03-05T23:30:00', local: '5 March 23:30', passes: true },
  ])('counts "Hoy" by the local day of $text ($local): $passes', ({ text, passes }) => {
    const f = FilterOptions.initial().addRange(RangeOptions.today, now);
    expect(passesFilter(at(parseIsoDateTime(text)), f, now)).toBe(passes);
  });

  // The end is exclusive at midnight after the last picked day: 23:59:59.999 on 5 March passes,
  // 00:00 on 6 March does not.
  it.each([
    { what: 'the first instant of the first day', fecha: new Date(2024, 2, 3), passes: true },
    { what: 'the first day', fecha: new Date(2024, 2, 3, 0, 0, 0, 1), passes: true },
    { what: 'the last day', fecha: new Date(2024, 2, 5, 10), passes: true },
    { what: 'the last instant of the last day', fecha: new Date(2024, 2, 5, 23, 59, 59, 999), passes: true },
    { what: 'the day after', fecha: new Date(2024, 2, 6), passes: false },
    { what: 'the day before', fecha: new Date(2024, 2, 2, 23, 59, 59, 999), passes: false },
  ] satisfies { what: string; fecha: Date; passes: boolean }[])(
    'a custom 3 to 5 March window holds whole days: $what gives $passes',
    ({ fecha, passes }) => {
      // No preset is chosen, so the whole-day rule applies; the strict one would drop 00:00 on 3
      // March.
      const f = FilterOptions.initial().copyWith(true, {
        startDate: new Date(2024, 2, 3),
        endDate: new Date(2024, 2, 5),
      });
      expect(passesFilter(at(fecha), f, now)).toBe(passes);
    },
  );

  it('keeps a preset window strict at its ends', () => {
    // Movements dated exactly at the window's own start and end both fail, unlike the first
    // instant of a custom window.
    const f = FilterOptions.initial().addRange(RangeOptions.lastWeek, now);
    expect([f.startDate!, f.endDate!].map((edge) => passesFilter(at(edge), f, now))).toEqual([false, false]);
  });
});
