import type { HttpClient } from '@/lib/http';

/**
 * The participation statistics' REST service. The statistics are not built yet: it is registered so that the
 * registry's table is whole, keeps the registry's client and offers no operation.
 */
export class StatisticsServiceImpl {
  constructor(readonly client: HttpClient) {}
}
