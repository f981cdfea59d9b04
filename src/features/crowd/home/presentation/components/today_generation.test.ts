/*
 * Checks todayGeneration against small hand-built projects and a fixed day, so that the result
 * does not depend on the clock. The project helper fills only the daily and the all-time series,
 * the two that the function reads, and the cases cover the plain sums, the empty chart and the
 * hourly chart in turn.
 */
import { describe, expect, it } from 'vitest';

import {
  GenerationPoint,
  ProjectMetrics,
  ProjectProfitData,
  ProjectSeries,
  ProjectSeriesData,
} from '@/core/domain/entities/project_profit_data';
import { IsoDateTime } from '@/core/utils/iso_date';

import { todayGeneration } from './today_generation';

/**
 * Months count from 0, so this is 10 June at 20:00 local time, later than the last charted hour.
 */
const TODAY = new Date(2024, 5, 10, 20);
const at = (hour: number, value: number) =>
  new GenerationPoint(new IsoDateTime(new Date(2024, 5, 10, hour).getTime(), false), value);

/** A project with today's points and metrics, and its all-time CO2 and trees. */
function project(o: { day?: GenerationPoint[]; kwh?: number; cents?: number; co2?: number; trees?: number }) {
  // The metrics take, in order, earnings in cents, CO2, trees and energy.
  const none = new ProjectSeriesData([], new ProjectMetrics(0, 0, 0, 0));
  const day = new ProjectSeriesData(o.day ?? [], new ProjectMetrics(o.cents ?? 0, 0, 0, o.kwh ?? 0));
  const total = new ProjectSeriesData([], new ProjectMetrics(0, o.co2 ?? 0, o.trees ?? 0, 0));
  return new ProjectProfitData('Producción', 1, 0, 't', 'P', new ProjectSeries(day, none, none, none, total));
}

describe('todayGeneration', () => {
  it.each([
    {
      name: 'sums the all-time trees and CO2 over the projects',
      projects: [project({ co2: 10, trees: 3, kwh: 1 }), project({ co2: 20, trees: 5 })],
      expected: { energy: 1, earnings: 0, co2: 30, trees: 8 },
    },
    {
      name: 'sums today’s energy and earnings',
      projects: [project({ kwh: 1.5, cents: 250 }), project({ kwh: 2.25, cents: 100 })],
      expected: { energy: 3.75, earnings: 350, co2: 0, trees: 0 },
    },
  ])('$name', ({ projects, expected }) => {
    // The points are left out because the sums alone matter here: with an energy of 1, the first
    // case also yields fourteen points.
    const { points: _points, ...sums } = todayGeneration(projects, TODAY);
    expect(sums).toEqual(expected);
  });

  it('charts nothing when no project generated today', () => {
    // The energy comes from the day's metrics, not its points, so with kwh left out it is 0 and
    // the 09:00 point is not charted.
    const result = todayGeneration([project({ day: [at(9, 0)], co2: 4 })], TODAY);
    expect(result.energy).toBe(0);
    expect(result.points).toEqual([]);
  });

  it('charts 05:00 to 18:00 of today, each hour summed over the projects with points', () => {
    const result = todayGeneration(
      [
        project({ day: [at(5, 1), at(12, 4)], kwh: 5 }),
        project({ day: [at(12, 6), at(18, 2), at(19, 9)], kwh: 17 }),
        // No points today: its metrics count, its hours add nothing.
        project({ kwh: 1 }),
      ],
      TODAY,
    );
    // At 12:00 the two projects add up to 4 + 6 = 10. The 9 of 19:00 lies past the last charted
    // hour and must not appear.
    expect(result.points.map((p) => [p.time.getHours(), p.value])).toEqual(
      Array.from({ length: 14 }, (_, i) => {
        const hour = i + 5;
        return [hour, { 5: 1, 12: 10, 18: 2 }[hour] ?? 0];
      }),
    );
    expect(result.points.every((p) => p.time.getDate() === 10)).toBe(true);
    // Metrics are summed whole, 5 + 17 + 1, so the energy includes the 19:00 value that the chart
    // omits.
    expect(result.energy).toBe(23);
  });
});
