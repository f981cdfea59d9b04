/*
 * Pins down how a movement filter changes its kinds, counts its active criteria and describes its
 * date window. Each change hands back a filter, so calls are chained and the result is inspected.
 * The order of the kinds is part of what is checked, because toEqual compares arrays by position.
 * Date cases pass a fixed moment in place of the clock, which keeps their windows and texts
 * repeatable.
 */
import { describe, expect, it } from 'vitest';

import { FiltroMovimientos, RangeOptions } from '@/core/utils/enums';

import { FilterOptions } from './filter_options';

const { todos, consolidaciones, participaciones, recargas, retiros } = FiltroMovimientos;

describe('FilterOptions kinds', () => {
  it('starts with every kind and counts 4', () => {
    const f = FilterOptions.initial();
    expect(f.tipos).toEqual([todos, consolidaciones, participaciones, recargas, retiros]);
    expect(f.getFilterNumber()).toBe(4);
  });

  it('drops todos with one kind and brings it back with it', () => {
    const without = FilterOptions.initial().addTipo(recargas);
    expect(without.tipos).toEqual([consolidaciones, participaciones, retiros]);
    expect(without.getFilterNumber()).toBe(3);
    const again = without.addTipo(recargas);
    expect(again.tipos).toEqual([consolidaciones, participaciones, retiros, recargas, todos]);
    expect(again.getFilterNumber()).toBe(4);
  });

  it('leaves an earlier filter unchanged', () => {
    const first = FilterOptions.initial();
    // The returned filter is dropped on purpose: the receiver must still hold its five entries.
    first.addTipo(retiros);
    expect(first.tipos).toHaveLength(5);
  });

  it('"Seleccionar todos" empties a full list and fills a partial one in order', () => {
    expect(FilterOptions.initial().addTodos().tipos).toEqual([]);
    expect(FilterOptions.initial().addTipo(retiros).addTipo(participaciones).addTodos().tipos).toEqual([
      consolidaciones,
      recargas,
      todos,
      participaciones,
      retiros,
    ]);
  });

  it('counts a date window as one more', () => {
    // Four kinds plus the window make 5; no moment is passed because the count does not depend on
    // it.
    expect(FilterOptions.initial().addRange(RangeOptions.lastWeek).getFilterNumber()).toBe(5);
  });
});

describe('FilterOptions dates', () => {
  // Months count from zero, so this is noon on 5 March 2024, local time.
  const now = new Date(2024, 2, 5, 12, 0, 0);

  // The windows are fixed lengths of 0, 1, 7, 30 and 365 days, not calendar periods: yesterday
  // starts at noon on the 4th and still ends now.
  it.each([
    { range: RangeOptions.today, back: 0 },
    { range: RangeOptions.yesterday, back: 86_400 },
    { range: RangeOptions.lastWeek, back: 604_800 },
    { range: RangeOptions.lastMonth, back: 2_592_000 },
    { range: RangeOptions.lastYear, back: 31_536_000 },
  ] satisfies { range: RangeOptions; back: number }[])(
    '$range is a window of $back s ending now',
    ({ range, back }) => {
      const f = FilterOptions.initial().addRange(range, now);
      expect([f.startDate?.getTime(), f.endDate?.getTime(), f.range]).toEqual([
        now.getTime() - back * 1000,
        now.getTime(),
        range,
      ]);
    },
  );

  it('clears the range only through the flag, and keeps absent dates', () => {
    const preset = FilterOptions.initial().addRange(RangeOptions.lastWeek, now);
    expect(preset.copyWith().range).toBe(RangeOptions.lastWeek);
    // The leading true is what drops the preset; the call without arguments above keeps it.
    const custom = preset.copyWith(true, { startDate: new Date(2024, 2, 3), endDate: new Date(2024, 2, 5) });
    expect([custom.range, custom.startDate, custom.endDate]).toEqual([
      undefined,
      new Date(2024, 2, 3),
      new Date(2024, 2, 5),
    ]);
  });

  // The spaces matter, as toBe needs the exact text: every date ends in one, which doubles the
  // space before the dash. A window starting and ending on the same day shows a single date.
  it.each([
    { what: 'no window', f: FilterOptions.initial(), defaultText: undefined, text: 'Seleccione una fecha' },
    { what: "the caller's default", f: FilterOptions.initial(), defaultText: 'Fechas', text: 'Fechas' },
    {
      what: 'today',
      f: FilterOptions.initial().addRange(RangeOptions.today, now),
      defaultText: undefined,
      text: '05 Mar 2024 ',
    },
    {
      what: 'a custom window',
      f: FilterOptions.initial().copyWith(true, {
        startDate: new Date(2024, 2, 3),
        endDate: new Date(2024, 2, 5),
      }),
      defaultText: undefined,
      text: '03 Mar 2024  - 05 Mar 2024 ',
    },
  ] satisfies { what: string; f: FilterOptions; defaultText: string | undefined; text: string }[])(
    'writes the range text for $what',
    ({ f, defaultText, text }) => {
      // Without a default the key is left out altogether, so the method's own fallback text is
      // what gets tested.
      expect(f.getRangeText(defaultText === undefined ? { now } : { defaultText, now })).toBe(text);
    },
  );
});
