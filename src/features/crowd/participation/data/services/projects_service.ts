import { registry, Web3ServiceInterfaceToken } from '@/core/config/service_registry';
import { ServerException } from '@/core/data/exceptions';
import { isJsonObject, JsonFormatError, JsonReader, type JsonObject } from '@/core/data/models/json_reader';
import { answerOf } from '@/core/data/services/answer_of';
import { httpClientProvider } from '@/core/providers/http_client_provider';
import type { Web3ServiceInterface } from '@/core/quvera/web3_service_interface';
import {
  ProjectDetailModel,
  ProjectModel,
  UserProjectModel,
} from '@/features/crowd/monitoring/data/models/project_model';
import type {
  Project,
  ProjectDetail,
  UserProject,
} from '@/features/crowd/monitoring/domain/entities/project';
import type { HttpClient } from '@/lib/http';
import { provider } from '@/lib/providers';

export const HOLDINGS_PATH = '/api/inversionista/ombit_per_participant/';

/**
 * The list query: each filter is written as given, an absent one as the text "null", which the backend
 * reads as "no filter".
 */
export function projectsListPath(availableIndex?: number | null, stateIndex?: number | null): string {
  return `/api/v1/projects/list?available=${availableIndex ?? 'null'}&state=${stateIndex ?? 'null'}`;
}

export function projectDetailPath(topic: string): string {
  return `/api/proyecto/${encodeURIComponent(topic)}/`;
}

/** The path of a held project's earned cash-on-cash rate; the backend spells its resource so. */
export function historicalCocPath(topic: string): string {
  return `/api/inversionistsa/ombit_per_participant/${encodeURIComponent(topic)}/profit/`;
}

export interface ProjectsServiceInterface {
  /**
   * The server's list for the filters (available 1: open, available 3: successful, state 3: coming), each
   * element of the kind the filters name, in the server's order. The status is not checked: any answer
   * whose body is a list of readable projects is the list.
   * @throws ServerException for a body that is no list, an element that cannot be read, no filter at all,
   * or no answer.
   */
  getProjectsNew(availableIndex?: number | null, stateIndex?: number | null): Promise<Project[]>;

  /** @throws ServerException for any status but 200, a body that cannot be read, or no answer. */
  getProjectDetail(topic: string): Promise<ProjectDetail>;

  /**
   * The signed-in participant's holdings, each joined with its project's full data, in the holdings'
   * order; a 403 on the holdings is an empty list. The detail requests all run at once; when one fails the
   * call fails after every one has ended, with the error that came first.
   * @throws ServerException for a status other than 200 (or 403) on the holdings, or other than 200 on a
   * detail.
   * @throws JsonFormatError for a holdings body that is no list or a holding without the expected keys.
   * @throws the client's error when a request got no answer.
   */
  getUserProjects(): Promise<UserProject[]>;

  /**
   * The body's "total_profit_rate": the cash-on-cash rate, percent, that the held project has earned.
   * @throws ServerException for any status but 200, or a rate that is not a number.
   * @throws the client's error when the request got no answer.
   */
  getHistoricalCoc(topic: string): Promise<number>;
}

/**
 * The project catalogue's REST client. Topic names come from the backend and are sent as one encoded path
 * segment each, so a name with "/" or "?" cannot reach another resource.
 */
export class ProjectsService implements ProjectsServiceInterface {
  constructor(
    private readonly client: HttpClient,
    /** The wallet connection, which every construction asks the registry for; the catalogue never uses it. */
    readonly web3: Web3ServiceInterface,
  ) {}

  async getProjectsNew(availableIndex?: number | null, stateIndex?: number | null): Promise<Project[]> {
    try {
      const res = await answerOf(this.client.get(projectsListPath(availableIndex, stateIndex)));
      const body: unknown = res.data;
      if (!Array.isArray(body)) throw new JsonFormatError('', 'a list of projects');
      return body.map((element) => ProjectModel.fromJson(element, stateIndex, availableIndex));
    } catch (e) {
      if (e instanceof ServerException) throw e;
      throw new ServerException();
    }
  }

  async getProjectDetail(topic: string): Promise<ProjectDetail> {
    try {
      return ProjectDetailModel.fromJson(await this.projectJson(topic));
    } catch (e) {
      if (e instanceof ServerException) throw e;
      throw new ServerException();
    }
  }

  async getUserProjects(): Promise<UserProject[]> {
    const res = await answerOf(this.client.get(HOLDINGS_PATH));
    if (res.status === 403) return [];
    if (res.status !== 200) throw new ServerException();
    const holdings: unknown = res.data;
    if (!Array.isArray(holdings)) throw new JsonFormatError('', 'a list of holdings');
    let failure: { error: unknown } | undefined;
    const joins = holdings.map(async (holding: unknown, i) => {
      try {
        return await this.joined(holding, `[${i}]`);
      } catch (error) {
        failure ??= { error };
        throw error;
      }
    });
    const settled = await Promise.allSettled(joins);
    if (failure) throw failure.error;
    return settled.map((s) => (s as PromiseFulfilledResult<UserProject>).value);
  }

  async getHistoricalCoc(topic: string): Promise<number> {
    const res = await answerOf(this.client.get(historicalCocPath(topic)));
    if (res.status !== 200) throw new ServerException();
    const body: unknown = res.data;
    const rate = isJsonObject(body) ? body.total_profit_rate : undefined;
    if (typeof rate !== 'number') throw new ServerException();
    return rate;
  }

  /** The holding with its "proyecto_nombre_topico" replaced by the whole project object. */
  private async joined(holding: unknown, path: string): Promise<UserProject> {
    const r = JsonReader.of(holding, path);
    const topic = r.object('proyecto_nombre_topico').string('nombre_topico');
    const project = await this.projectJson(topic);
    return UserProjectModel.fromJson({ ...(holding as JsonObject), proyecto_nombre_topico: project }, path);
  }

  /** The detail request's body. @throws ServerException for any status but 200. */
  private async projectJson(topic: string): Promise<unknown> {
    const res = await answerOf(this.client.get(projectDetailPath(topic)));
    if (res.status !== 200) throw new ServerException();
    return res.data;
  }
}

export const projectsServiceProvider = provider<ProjectsServiceInterface>(
  (ref) => new ProjectsService(ref.watch(httpClientProvider), registry().get(Web3ServiceInterfaceToken)),
  { name: 'projectsServiceProvider' },
);
