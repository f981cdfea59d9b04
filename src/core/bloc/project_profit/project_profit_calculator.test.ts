/*
 * Checks the hourly and weekly chart series against exact text, with the process clock zone fixed
 * so the results do not depend on the machine. Input points are built from ISO strings, passed
 * through the calculator, and turned by `shown` into "time value" lines that compare in one go.
 * The zone has to be set before any date is parsed, and it is put back after the last test.
 */
import { afterAll, describe, expect, it } from 'vitest';

import { GenerationPoint } from '@/core/domain/entities/project_profit_data';
import { formatIsoDateTime, IsoDateTime, parseIsoDateTime } from '@/core/utils/iso_date';

import { ProjectProfitCalculator } from './project_profit_calculator';

// A phone in Bogotá (UTC-5, no daylight saving), so local and UTC hours differ.
const zone = process.env.TZ;
process.env.TZ = 'America/Bogota';
afterAll(() => {
  process.env.TZ = zone;
});

/**
 * Parsed after the zone is set, so 16:45 is Bogotá time. Its hour should never show in a result,
 * since empty slots start at minute 0.
 */
const TODAY = parseIsoDateTime('2024-03-05T16:45:00');
/** A point at an ISO time: local without a zone, an instant remembered as UTC with "Z". */
const at = (iso: string, value: number) => new GenerationPoint(parseIsoDateTime(iso), value);
const shown = (points: GenerationPoint[]) => points.map((p) => `${formatIsoDateTime(p.time)} ${p.value}`);

describe('ProjectProfitCalculator.buildHourlyGeneration', () => {
  // `filled` lists just the hours that hold points. Runs are split by hour alone: 14:40 on the 4th
  // and 14:10 on the 5th form one run, 9 + 1 = 10, dated the 4th. With 10:05, 11:00, 10:30 there
  // are three runs, so slot 10 ends at 4, not 7. The epoch value is 22:13:20 UTC, which is
  // 17:13:20 in Bogotá.
  it.each([
    {
      name: 'sums consecutive points of one hour into that hour',
      points: [
        at('2024-03-05T10:05', 3),
        at('2024-03-05T10:20', 4),
        at('2024-03-05T11:00', 5),
        at('2024-03-05T11:30', 6),
      ],
      filled: [
        [10, '2024-03-05T10:00:00.000 7'],
        [11, '2024-03-05T11:00:00.000 11'],
      ],
    },
    {
      name: 'gives all points of one hour their sum',
      points: [at('2024-03-05T08:00', 1), at('2024-03-05T08:15', 2), at('2024-03-05T08:59:59', 4)],
      filled: [[8, '2024-03-05T08:00:00.000 7']],
    },
    {
      name: 'lets a later run of an hour replace an earlier one',
      points: [at('2024-03-05T10:05', 3), at('2024-03-05T11:00', 5), at('2024-03-05T10:30', 4)],
      filled: [
        [10, '2024-03-05T10:00:00.000 4'],
        [11, '2024-03-05T11:00:00.000 5'],
      ],
    },
    {
      name: "dates a slot on its first point's day",
      points: [at('2024-03-04T14:40', 9), at('2024-03-05T14:10', 1)],
      filled: [[14, '2024-03-04T14:00:00.000 10']],
    },
    {
      name: 'buckets epoch times by the local hour',
      points: [new GenerationPoint(new IsoDateTime(1_700_000_000_000, false), 6)],
      filled: [[17, '2023-11-14T17:00:00.000 6']],
    },
    {
      name: 'reads an instant given in UTC by its UTC hour and day',
      points: [at('2024-03-06T02:30Z', 2)],
      filled: [[2, '2024-03-06T02:00:00.000 2']],
    },
  ] satisfies { name: string; points: GenerationPoint[]; filled: [number, string][] }[])(
    '$name, zero elsewhere on today',
    ({ points, filled }) => {
      const expected = Array.from(
        { length: 24 },
        (_, h) => new Map(filled).get(h) ?? `2024-03-05T${String(h).padStart(2, '0')}:00:00.000 0`,
      );
      const result = ProjectProfitCalculator.buildHourlyGeneration(points, TODAY);
      expect(shown(result)).toEqual(expected);
      // Holds for the UTC case too: 02:30Z becomes local 02:00, which is a different instant
      // (07:00Z) with the same clock reading.
      expect(result.every((p) => !p.time.isUtc)).toBe(true);
    },
  );

  it('gives no points for an empty day', () => {
    expect(ProjectProfitCalculator.buildHourlyGeneration([], TODAY)).toEqual([]);
  });
});

describe('ProjectProfitCalculator.buildWeeklyGeneration', () => {
  // Each value equals its day number, so a dropped, repeated or shifted day shows up in the
  // comparison.
  const days = (n: number) =>
    Array.from({ length: n }, (_, i) => at(`2024-03-${String(i + 1).padStart(2, '0')}T00:00`, i + 1));

  // Padding counts from the last given point: after 3 March, k = 1 gives the 4th. Ten points are
  // cut to seven, so no padding runs.
  it.each([
    {
      name: 'pads three days with zero days after the last',
      points: days(3),
      expected: ['01 1', '02 2', '03 3', '04 0', '05 0', '06 0', '07 0'].map(
        (d) => `2024-03-${d.slice(0, 2)}T00:00:00.000 ${d.slice(3)}`,
      ),
    },
    {
      name: 'keeps the first seven of ten',
      points: days(10),
      expected: days(7).map((p) => `${formatIsoDateTime(p.time)} ${p.value}`),
    },
    {
      name: 'pads after an instant given in UTC, in UTC',
      points: [at('2024-03-01T12:00Z', 5)],
      expected: ['01 5', '02 0', '03 0', '04 0', '05 0', '06 0', '07 0'].map(
        (d) => `2024-03-${d.slice(0, 2)}T12:00:00.000Z ${d.slice(3)}`,
      ),
    },
    { name: 'gives nothing for no points', points: [], expected: [] },
  ] satisfies { name: string; points: GenerationPoint[]; expected: string[] }[])(
    '$name',
    ({ points, expected }) => {
      expect(shown(ProjectProfitCalculator.buildWeeklyGeneration(points))).toEqual(expected);
    },
  );

  it('does not change the list it is given', () => {
    const points = days(3);
    ProjectProfitCalculator.buildWeeklyGeneration(points);
    // Padding is pushed onto a slice; pushed onto the input, it would leave seven entries here.
    expect(points).toHaveLength(3);
  });
});
