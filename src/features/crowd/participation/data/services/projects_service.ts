import { ServerException } from '@/core/data/exceptions';
import { isJsonObject } from '@/core/data/models/json_reader';
import { answerOf } from '@/core/data/services/answer_of';
import { httpClientProvider } from '@/core/providers/http_client_provider';
import type { HttpClient } from '@/lib/http';
import { provider } from '@/lib/providers';

/** The path of a held project's earned cash-on-cash rate; the backend spells its resource so. */
export function historicalCocPath(topic: string): string {
  return `/api/inversionistsa/ombit_per_participant/${encodeURIComponent(topic)}/profit/`;
}

export interface ProjectsServiceInterface {
  /**
   * The body's "total_profit_rate": the cash-on-cash rate, percent, that the held project has earned.
   * @throws ServerException for any status but 200, or a rate that is not a number.
   * @throws the client's error when the request got no answer.
   */
  getHistoricalCoc(topic: string): Promise<number>;
}

/**
 * The project catalogue's REST client; of its operations only the historical cash-on-cash rate is built so
 * far. The topic name comes from the backend and is sent as one encoded path segment, so a name with "/"
 * or "?" cannot reach another resource.
 */
export class ProjectsService implements ProjectsServiceInterface {
  constructor(private readonly client: HttpClient) {}

  async getHistoricalCoc(topic: string): Promise<number> {
    const res = await answerOf(this.client.get(historicalCocPath(topic)));
    if (res.status !== 200) throw new ServerException();
    const body: unknown = res.data;
    const rate = isJsonObject(body) ? body.total_profit_rate : undefined;
    if (typeof rate !== 'number') throw new ServerException();
    return rate;
  }
}

export const projectsServiceProvider = provider<ProjectsServiceInterface>(
  (ref) => new ProjectsService(ref.watch(httpClientProvider)),
  { name: 'projectsServiceProvider' },
);
