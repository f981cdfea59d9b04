/*
 * Checks how a participation's series in cents become the totals, chart columns and texts in
 * pesos. One three-year sample feeds most cases, with uneven cents and a year without bonus so
 * that decimals and zeros both show. Shorter and empty series are built in place to cover missing
 * years.
 */
import { describe, expect, it } from 'vitest';

import { ProjectFinantialData } from '../../../domain/entities/project_finantial_data';

import {
  simulationAxisLabel,
  simulationChartSeries,
  simulationTooltip,
  simulationTotals,
} from './simulation_figures';

/** A participation's scaled series over three years, in cents. */
const DATA = new ProjectFinantialData(
  [1_000_050, 900_000, 800_000],
  [300_000, 300_000, 300_000],
  [12_345, 0, 5_000],
  [0.123456, 0.02675, 0.055],
  [],
  1_000_000_000,
);

// The net income is the income less the depreciation, year by year. In the second case that is 500
// - 200 and 700 - 0, so 1,000 cents or 10 pesos; adding the 200 cents of depreciation gives the
// total of 12.
describe('simulationTotals', () => {
  it.each([
    {
      case: 'three years',
      data: DATA,
      // Net: 700,050 + 600,000 + 500,000 cents; bonus: 17,345 cents.
      totals: { gananciaNeta: 18_000.5, capitalInvertido: 9_000, ingresosTotales: 27_173.95 },
    },
    {
      case: 'a depreciation shorter than the income, which counts 0 for the missing years',
      data: new ProjectFinantialData([500, 700], [200], [], [], [], 1),
      totals: { gananciaNeta: 10, capitalInvertido: 2, ingresosTotales: 12 },
    },
    {
      case: 'no year',
      data: new ProjectFinantialData([], [], [], [], [], 1),
      totals: { gananciaNeta: 0, capitalInvertido: 0, ingresosTotales: 0 },
    },
  ] satisfies { case: string; data: ProjectFinantialData; totals: ReturnType<typeof simulationTotals> }[])(
    'adds up $case in pesos',
    ({ data, totals }) => {
      const t = simulationTotals(data);
      // Compared to nine decimals rather than exactly, so a floating-point remainder in a sum or
      // division does not fail the case.
      expect(t.gananciaNeta).toBeCloseTo(totals.gananciaNeta, 9);
      expect(t.capitalInvertido).toBeCloseTo(totals.capitalInvertido, 9);
      expect(t.ingresosTotales).toBeCloseTo(totals.ingresosTotales, 9);
    },
  );
});

describe('simulationChartSeries', () => {
  it('gives one column per year, labelled from 1, stacked from net income, bonus and depreciation in pesos', () => {
    // Exact equality works here because each column is a single division of whole cents by 100,
    // such as 12,345 / 100 = 123.45.
    expect(simulationChartSeries(DATA)).toEqual({
      years: ['1', '2', '3'],
      netIncome: [7_000.5, 6_000, 5_000],
      bonus: [123.45, 0, 50],
      depreciation: [3_000, 3_000, 3_000],
    });
  });
});

describe('simulationTooltip', () => {
  // Each total adds the three series before dividing: in the first year 300,000 + 12,345 + 700,050
  // = 1,012,395 cents, shown as 10,123.95. The rentability is a fraction, so 0.123456 becomes
  // 12.35%.
  it.each([
    {
      index: 0,
      lines: {
        title: 'Año 1',
        depreciation: 'Depreciación del activo: $ 3,000',
        bonus: 'Bonificación: $ 123.45',
        netIncome: 'Ingresos netos: $ 7,000.5',
        rentability: 'Rentabilidad: 12.35%',
        total: 'Total: $ 10,123.95',
      },
    },
    {
      index: 1,
      lines: {
        title: 'Año 2',
        depreciation: 'Depreciación del activo: $ 3,000',
        bonus: 'Bonificación: $ 0',
        netIncome: 'Ingresos netos: $ 6,000',
        // 2.675, which rounds down to 2.67 when its binary value is rounded.
        rentability: 'Rentabilidad: 2.68%',
        total: 'Total: $ 9,000',
      },
    },
  ])('tells the year at $index', ({ index, lines }) => {
    expect(simulationTooltip(DATA, index)).toEqual(lines);
  });

  it('labels the value axis in pesos', () => {
    // The axis value is already in pesos, so nothing is divided by 100; the format cuts .891 to
    // two decimals.
    expect(simulationAxisLabel(1_234_567.891)).toBe('$ 1,234,567.89');
  });
});
