import type { StatisticsServiceImpl } from '../services/statistics_service';

/** The participation statistics' repository over its service; no operation yet (see `StatisticsServiceImpl`). */
export class StatisticsRepositoryImpl {
  constructor(readonly service: StatisticsServiceImpl) {}
}
