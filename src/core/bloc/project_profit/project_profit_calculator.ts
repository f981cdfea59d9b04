import { GenerationPoint } from '@/core/domain/entities/project_profit_data';
import { IsoDateTime } from '@/core/utils/iso_date';

const DAY_MS = 24 * 60 * 60 * 1000;
const WEEK_LENGTH = 7;

/** The hour of the day as the point's own time-zone kind reads it: UTC for an instant given in UTC, else local. */
function hourOf(time: IsoDateTime): number {
  return time.isUtc ? time.getUTCHours() : time.getHours();
}

/** The local date-time at `hour`:00 on the calendar day of `time`, read in the point's own kind. */
function atHour(time: IsoDateTime, hour: number): IsoDateTime {
  const [year, month, day] = time.isUtc
    ? [time.getUTCFullYear(), time.getUTCMonth(), time.getUTCDate()]
    : [time.getFullYear(), time.getMonth(), time.getDate()];
  return new IsoDateTime(new Date(year, month, day, hour).getTime(), false);
}

/** Turns a project's day and week series into the fixed-length series the charts draw. */
export const ProjectProfitCalculator = {
  /**
   * The day's 24 hourly points, in local time: hours with no points are 0 on `today`'s date; a run of
   * consecutive points in one hour is summed into that hour's slot, dated on the day of the run's first point
   * at minute 0, and a later run in the same hour replaces an earlier one. No points give an empty list.
   */
  buildHourlyGeneration(points: readonly GenerationPoint[], today: Date = new Date()): GenerationPoint[] {
    if (points.length === 0) return [];
    const slots = Array.from(
      { length: 24 },
      (_, hour) =>
        new GenerationPoint(
          new IsoDateTime(
            new Date(today.getFullYear(), today.getMonth(), today.getDate(), hour).getTime(),
            false,
          ),
          0,
        ),
    );
    let start = 0;
    while (start < points.length) {
      const first = points[start]!;
      const hour = hourOf(first.time);
      let sum = 0;
      let end = start;
      while (end < points.length && hourOf(points[end]!.time) === hour) {
        sum += points[end]!.value;
        end += 1;
      }
      slots[hour] = new GenerationPoint(atHour(first.time, hour), sum);
      start = end;
    }
    return slots;
  },

  /**
   * Exactly seven points: the first seven given, padded with zero points one, two, three … days of 24 hours
   * after the last given point, in its time-zone kind. No points give an empty list.
   */
  buildWeeklyGeneration(points: readonly GenerationPoint[]): GenerationPoint[] {
    const last = points.at(-1);
    if (last === undefined) return [];
    const week = points.slice(0, WEEK_LENGTH);
    for (let k = 1; week.length < WEEK_LENGTH; k++) {
      week.push(new GenerationPoint(new IsoDateTime(last.time.getTime() + k * DAY_MS, last.time.isUtc), 0));
    }
    return week;
  },
};
