import { ProjectProfitCalculator } from '@/core/bloc/project_profit/project_profit_calculator';
import { GenerationPoint, type ProjectProfitData } from '@/core/domain/entities/project_profit_data';
import { IsoDateTime } from '@/core/utils/iso_date';

/** Today's figures of every held project: hourly points, energy (kWh), earnings (cents), CO2 and trees. */
export interface TodayGeneration {
  points: GenerationPoint[];
  energy: number;
  earnings: number;
  co2: number;
  trees: number;
}

/** The hours the card charts, 05:00 to 18:00. */
const FIRST_HOUR = 5;
const LAST_HOUR = 18;

/**
 * Sums today's energy and earnings and the all-time CO2 and trees over the projects, and charts each hour
 * from 05:00 to 18:00 as the sum of that hour over the projects that reported points today. No energy at all
 * leaves the chart empty.
 */
export function todayGeneration(
  projects: readonly ProjectProfitData[],
  today: Date = new Date(),
): TodayGeneration {
  let energy = 0;
  let earnings = 0;
  let co2 = 0;
  let trees = 0;
  const hourly: GenerationPoint[][] = [];
  for (const project of projects) {
    const { day, total } = project.series;
    hourly.push(ProjectProfitCalculator.buildHourlyGeneration(day.values, today));
    energy += day.metrics.generation;
    earnings += day.metrics.ganancias;
    co2 += total.metrics.savedCO2;
    trees += total.metrics.savedTrees;
  }
  const points: GenerationPoint[] = [];
  if (energy !== 0) {
    for (let hour = FIRST_HOUR; hour <= LAST_HOUR; hour++) {
      const time = new Date(today.getFullYear(), today.getMonth(), today.getDate(), hour).getTime();
      const value = hourly.reduce((sum, list) => sum + (list.length > 0 ? (list[hour]?.value ?? 0) : 0), 0);
      points.push(new GenerationPoint(new IsoDateTime(time, false), value));
    }
  }
  return { points, energy, earnings, co2, trees };
}
