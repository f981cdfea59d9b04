import { ServerException } from '@/core/data/exceptions';
import { answerOf } from '@/core/data/services/answer_of';
import { dioProvider } from '@/core/providers/http_client_provider';
import type { HttpClient } from '@/lib/http';
import { provider } from '@/lib/providers';

import type { ProjectFinantialData } from '../../domain/entities/project_finantial_data';
import { ProjectFinantialDataModel } from '../models/project_finantial_data_model';

import { projectDetailPath } from './projects_service';

/** The finance data of a project; the topic name travels as one encoded path segment. */
export function finantialDataPath(topic: string): string {
  return `${projectDetailPath(topic)}finantial/`;
}

export interface SimulationServiceInterface {
  /**
   * The yearly finance series of the project with that topic name.
   * @throws ServerException for any status but 200, a refused answer included, and when no answer came.
   * @throws JsonFormatError for a body that `ProjectFinantialDataModel` cannot read.
   */
  getProjectFinantialDataModel(topic: string): Promise<ProjectFinantialData>;
}

/** The return simulator's REST client, on the authenticated client. */
export class SimulationService implements SimulationServiceInterface {
  constructor(private readonly client: HttpClient) {}

  async getProjectFinantialDataModel(topic: string): Promise<ProjectFinantialData> {
    const res = await answerOf(this.client.get(finantialDataPath(topic)));
    if (res.status !== 200) throw new ServerException();
    return ProjectFinantialDataModel.fromJson(res.data);
  }
}

export const simulationServiceProvider = provider<SimulationServiceInterface>(
  (ref) => new SimulationService(ref.watch(dioProvider)),
  { name: 'simulationServiceProvider' },
);
