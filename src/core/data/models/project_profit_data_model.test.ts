/*
 * Pins the readers of a project, from a single pair up to the full record with its five series.
 * Each level hands its path down to the next, so the error rows can name the exact key or index
 * that failed. Two pieces of shared state matter here: the process time zone, fixed for the local
 * times, and the colour pool, reset before each project test.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';

import { ColorPool } from '@/core/utils/color_pool';
import { formatIsoDateTime } from '@/core/utils/iso_date';

import { JsonFormatError } from './json_reader';
import {
  GenerationPointModel,
  ProjectMetricsModel,
  ProjectProfitDataModel,
} from './project_profit_data_model';

// A phone in Bogotá (UTC-5, no daylight saving): epoch times must come out in its local time.
const zone = process.env.TZ;
process.env.TZ = 'America/Bogota';
afterAll(() => {
  process.env.TZ = zone;
});

const metrics = { ganancias: 1000, savedCO2: 1, savedTrees: 0.05, generation: 2.5 };
const seriesJson = (values: unknown[] = [[1_700_000_000_000, 10]]) => ({ values, metrics });

describe('GenerationPointModel.fromJson', () => {
  // The epoch value is 22:13:20 UTC, five hours ahead of the expected 17:13:20. Truncation goes
  // toward zero, so -3.7 gives -3 where rounding down would give -4. An empty pair reads both
  // missing entries as 0, and epoch 0 falls on the evening of 31 December 1969 in this zone.
  it.each([
    { pair: [1_700_000_000_000, 1520.9], local: '2023-11-14T17:13:20.000', value: 1520 },
    { pair: [1_700_000_000_000, -3.7], local: '2023-11-14T17:13:20.000', value: -3 },
    { pair: [null, null], local: '1969-12-31T19:00:00.000', value: 0 },
    { pair: [], local: '1969-12-31T19:00:00.000', value: 0 },
  ] satisfies { pair: unknown[]; local: string; value: number }[])(
    'reads $pair as $local local time and value $value',
    ({ pair, local, value }) => {
      const point = GenerationPointModel.fromJson(pair);
      expect(formatIsoDateTime(point.time)).toBe(local);
      expect(point.time.isUtc).toBe(false);
      expect(point.value).toBe(value);
    },
  );

  // Digits in a text are refused here, unlike for "ganancias", which accepts them.
  it.each([{ pair: { time: 1, value: 2 } }, { pair: ['1700000000000', 1] }, { pair: [1, '2'] }])(
    'refuses $pair',
    ({ pair }) => {
      expect(() => GenerationPointModel.fromJson(pair, 'p')).toThrow(JsonFormatError);
    },
  );
});

describe('ProjectMetricsModel.fromJson', () => {
  // Texts are trimmed, matched against a decimal pattern and then truncated: " 1250.7 " becomes
  // "1250.7", then 1250. Negative amounts also lose their fraction toward zero, so -80.5 gives
  // -80.
  it.each([
    { ganancias: '1250', want: 1250 },
    { ganancias: ' 1250.7 ', want: 1250 },
    { ganancias: 1250.7, want: 1250 },
    { ganancias: -80.5, want: -80 },
    { ganancias: null, want: 0 },
    { ganancias: undefined, want: 0 },
  ] satisfies { ganancias: unknown; want: number }[])(
    'reads "ganancias" $ganancias as $want cents',
    ({ ganancias, want }) => {
      expect(ProjectMetricsModel.fromJson({ ...metrics, ganancias }).ganancias).toBe(want);
    },
  );

  it('reads a missing "generation" as 0 and keeps the real figures as given', () => {
    const m = ProjectMetricsModel.fromJson({ ganancias: 5, savedCO2: 0.2, savedTrees: 0.01 });
    expect(m).toMatchObject({ ganancias: 5, savedCO2: 0.2, savedTrees: 0.01, generation: 0 });
  });

  // An empty text must be refused explicitly, because `Number('')` is 0 and would pass as a real
  // amount. For "generation" the default covers absence, not a value of another kind.
  it.each([
    { json: { ...metrics, savedCO2: undefined }, path: 'm.savedCO2' },
    { json: { ...metrics, savedTrees: '0.5' }, path: 'm.savedTrees' },
    { json: { ...metrics, ganancias: 'mil' }, path: 'm.ganancias' },
    { json: { ...metrics, ganancias: '' }, path: 'm.ganancias' },
    { json: { ...metrics, generation: 'x' }, path: 'm.generation' },
  ] satisfies { json: Record<string, unknown>; path: string }[])('refuses a bad $path', ({ json, path }) => {
    expect(() => ProjectMetricsModel.fromJson(json, 'm')).toThrow(expect.objectContaining({ path }));
  });
});

describe('ProjectProfitDataModel.fromJson', () => {
  beforeEach(() => ColorPool.reset());

  // The overrides are spread last, so a test can replace one series or, with undefined, take it
  // away.
  const project = (topic: string, serie: unknown = {}) => ({
    estado_proyecto: 'Producción',
    id_accion: 7,
    nombre_topico: topic,
    nombre_proyecto: 'Granja Solar La Paz',
    serie: {
      day: seriesJson(),
      week: seriesJson([]),
      month: seriesJson(),
      year: seriesJson(),
      total: seriesJson(),
      ...(serie as object),
    },
  });

  // The topic is the first one asked for after the reset, so it receives the first colour of the
  // pool.
  it('reads every field and gives the project its pool colour', () => {
    const p = ProjectProfitDataModel.fromJson(project('granja_solar_la_paz'));
    expect(p).toMatchObject({
      estadoProyecto: 'Producción',
      idAccion: 7,
      color: 0xff63fea3,
      nombreTopico: 'granja_solar_la_paz',
      nombreProyecto: 'Granja Solar La Paz',
    });
    expect(p.series.week.values).toEqual([]);
    expect(p.series.day.values.map((v) => v.value)).toEqual([10]);
    expect(p.series.total.metrics.ganancias).toBe(1000);
  });

  // In the last row the first pair is valid, so the index 1 in the path shows that every pair is
  // read, not just the first as in a live message.
  it.each([
    { serie: { year: undefined }, path: 'data[0].serie.year' },
    { serie: { total: { values: [[1, 2]] } }, path: 'data[0].serie.total.metrics' },
    { serie: { day: { values: [[1, 2], 'x'], metrics } }, path: 'data[0].serie.day.values[1]' },
  ] satisfies { serie: unknown; path: string }[])(
    'refuses a project whose $path is malformed',
    ({ serie, path }) => {
      expect(() => ProjectProfitDataModel.fromJson(project('a', serie), 'data[0]')).toThrow(
        expect.objectContaining({ path }),
      );
    },
  );
});
