import type { IsoDateTime } from '@/core/utils/iso_date';

/** One maintenance payment of a project. */
export class MaintenanceHistory {
  constructor(
    /** When it was paid, in the time zone its text stated (a UTC time stays UTC, also for display). */
    readonly date: IsoDateTime,
    /** What was paid, in cents of pesos. */
    readonly amount: number,
  ) {}
}
