import { ServerException } from '@/core/data/exceptions';
import { JsonFormatError } from '@/core/data/models/json_reader';
import { answerOf } from '@/core/data/services/answer_of';
import { dioProvider } from '@/core/providers/http_client_provider';
import { provider, type ProviderContainer } from '@/lib/providers';

import { MilestoneModel } from '../models/milestone_model';

export const MILESTONES_PATH = '/api/project_milestone/';

export interface MilestonesServiceInterface {
  /**
   * The milestones of the project with that topic name, in the server's order.
   * @throws ServerException for any status but 200.
   * @throws JsonFormatError for a body that is no array or an item that cannot be read.
   * @throws the client's error when the request got no answer.
   */
  getStatusProject(topic: string): Promise<MilestoneModel[]>;
}

/**
 * The topic travels in the JSON body, never in the path. The client is read at each call, so the request
 * carries the session's bearer token.
 */
export class MilestonesServiceImpl implements MilestonesServiceInterface {
  constructor(
    private readonly reader: Pick<ProviderContainer, 'read'>,
    private readonly path: string,
  ) {}

  async getStatusProject(topic: string): Promise<MilestoneModel[]> {
    const res = await answerOf(this.reader.read(dioProvider).post(this.path, { data: { project: topic } }));
    if (res.status !== 200) throw new ServerException();
    const body: unknown = res.data;
    if (!Array.isArray(body)) throw new JsonFormatError('', 'an array of milestones');
    return body.map((item, i) => MilestoneModel.fromJson(item, `[${i}]`));
  }
}

export const milestonesServiceProvider = provider<MilestonesServiceInterface>(
  (ref) => new MilestonesServiceImpl(ref.container, MILESTONES_PATH),
  { name: 'milestonesServiceProvider' },
);
