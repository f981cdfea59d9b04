import { roundHalfAwayFromZero } from '@/core/utils/decimal_digits';
import { QuveraStyle } from '@/core/utils/quvera_style';

import type { ProjectFinantialData } from '../../../domain/entities/project_finantial_data';

/** The colours of the chart's three stacked series, from the bottom. */
export const SIMULATION_COLORS = {
  netIncome: 'rgba(106, 64, 237, 1)',
  bonus: 'rgba(135, 103, 238, 1)',
  depreciation: 'rgba(185, 190, 255, 1)',
} as const;

const sum = (values: readonly number[]) => values.reduce((total, v) => total + v, 0);

/**
 * The three totals "Una vez finalizado el proyecto:", in pesos: the net profit, the capital invested (the
 * depreciation) and the total income (both plus the maximum bonus). Empty series add up to 0.
 */
export function simulationTotals(data: ProjectFinantialData): {
  gananciaNeta: number;
  capitalInvertido: number;
  ingresosTotales: number;
} {
  const net = sum(data.netIncome);
  const depreciation = sum(data.depreciacion);
  return {
    gananciaNeta: net / 100,
    capitalInvertido: depreciation / 100,
    ingresosTotales: (depreciation + net + sum(data.bonificacionMaxima)) / 100,
  };
}

/**
 * The chart's columns in pesos, one per element of the base income, labelled "1" to N; a year that another
 * series lacks counts 0 there.
 */
export function simulationChartSeries(data: ProjectFinantialData): {
  years: string[];
  netIncome: number[];
  bonus: number[];
  depreciation: number[];
} {
  const net = data.netIncome;
  return {
    years: net.map((_, i) => String(i + 1)),
    netIncome: net.map((v) => v / 100),
    bonus: net.map((_, i) => (data.bonificacionMaxima[i] ?? 0) / 100),
    depreciation: net.map((_, i) => (data.depreciacion[i] ?? 0) / 100),
  };
}

/** A value axis label: "$ " and the value in the app's number format. */
export function simulationAxisLabel(value: number): string {
  return `$ ${QuveraStyle.numberFormat.format(value)}`;
}

/** What the tooltip of the year at `index` says, line by line. */
export function simulationTooltip(
  data: ProjectFinantialData,
  index: number,
): {
  title: string;
  depreciation: string;
  bonus: string;
  netIncome: string;
  rentability: string;
  total: string;
} {
  const f = (v: number) => QuveraStyle.numberFormat.format(v);
  const depreciation = data.depreciacion[index] ?? 0;
  const bonus = data.bonificacionMaxima[index] ?? 0;
  const net = data.netIncome[index] ?? 0;
  const rentability = (data.rentabilidadNeta[index] ?? 0) * 100;
  return {
    title: `Año ${index + 1}`,
    depreciation: `Depreciación del activo: $ ${f(depreciation / 100)}`,
    bonus: `Bonificación: $ ${f(bonus / 100)}`,
    netIncome: `Ingresos netos: $ ${f(net / 100)}`,
    rentability: `Rentabilidad: ${roundHalfAwayFromZero(rentability, 2).toFixed(2)}%`,
    total: `Total: $ ${f((depreciation + bonus + net) / 100)}`,
  };
}
