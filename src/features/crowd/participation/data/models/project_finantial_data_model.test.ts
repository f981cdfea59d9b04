/*
 * Checks how a finance reply becomes the figures that the simulator works with. Each case parses
 * `SENT` or a copy with one key replaced, so a different outcome comes from that key. Some absent
 * numbers are accepted as 0, while a missing series or a value of the wrong type must throw and
 * say where.
 */
import { describe, expect, it } from 'vitest';

import { JsonFormatError } from '@/core/data/models/json_reader';

import { ProjectFinantialDataModel } from './project_finantial_data_model';

/** The finance data of a three-year project as the backend sends it, year 0 first. */
const SENT = {
  'Ingreso base': [0, 100, 110, 121],
  Depreciación: [0, 10, 10, 10],
  'Bonificación máxima': [0, 5, 5.5, 6],
  'Rentabilidad neta': [0, 0.08, 0.09, 0.1],
  'Ecuación rentabilidad': [
    { min: 0, max: 1000, m: 0.5, b: 2 },
    { min: 1000, max: null, m: 0.25 },
  ],
  CAPEX: 2_000_000,
};

describe('ProjectFinantialDataModel.fromJson', () => {
  it('drops year 0 of every series and keeps the equation whole, its missing numbers as 0', () => {
    const data = ProjectFinantialDataModel.fromJson(SENT);
    expect(data.ingresoBase).toEqual([100, 110, 121]);
    expect(data.depreciacion).toEqual([10, 10, 10]);
    expect(data.bonificacionMaxima).toEqual([5, 5.5, 6]);
    expect(data.rentabilidadNeta).toEqual([0.08, 0.09, 0.1]);
    // The second segment is sent with `max` null and without `b`; both come out as 0, so a reader
    // of the result cannot tell an absent bound from a sent 0.
    expect(data.ecuacionRentabilidad.map((s) => [s.min, s.max, s.m, s.b])).toEqual([
      [0, 1000, 0.5, 2],
      [1000, 0, 0.25, 0],
    ]);
    expect(data.capex).toBe(2_000_000);
    // Income less depreciation for each kept year: 100 − 10, 110 − 10 and 121 − 10.
    expect(data.netIncome).toEqual([90, 100, 111]);
  });

  it.each([
    { what: 'null', capex: null },
    { what: 'absent', capex: undefined },
  ])('reads a CAPEX that is $what as 0', ({ capex }) => {
    expect(ProjectFinantialDataModel.fromJson({ ...SENT, CAPEX: capex }).capex).toBe(0);
  });

  // Dropping the only element leaves an empty list, not an error; `isSimulable` turns such a
  // project away later.
  it('reads a series of year 0 alone as no years', () => {
    expect(ProjectFinantialDataModel.fromJson({ ...SENT, 'Ingreso base': [0] }).ingresoBase).toEqual([]);
  });

  // Indexes in the paths count the list as sent, because year 0 is dropped only after the elements
  // are checked: `[0, '0.1']` fails at 1, not at 0.
  it.each([
    { what: 'a missing series', body: { ...SENT, Depreciación: undefined }, path: 'Depreciación' },
    {
      what: 'a series element that is no number',
      body: { ...SENT, 'Rentabilidad neta': [0, '0.1'] },
      path: 'Rentabilidad neta[1]',
    },
    {
      what: 'a segment that is no object',
      body: { ...SENT, 'Ecuación rentabilidad': [3] },
      path: 'Ecuación rentabilidad[0]',
    },
    {
      what: 'a segment value of another kind',
      body: { ...SENT, 'Ecuación rentabilidad': [{ m: 'x' }] },
      path: 'Ecuación rentabilidad[0].m',
    },
    { what: 'a CAPEX that is a text', body: { ...SENT, CAPEX: '2000' }, path: 'CAPEX' },
  ])('refuses $what, naming where', ({ body, path }) => {
    expect(() => ProjectFinantialDataModel.fromJson(body)).toThrow(
      expect.objectContaining({ name: JsonFormatError.name, path }),
    );
  });
});
