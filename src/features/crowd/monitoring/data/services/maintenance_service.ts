import { ServerException } from '@/core/data/exceptions';
import { JsonReader } from '@/core/data/models/json_reader';
import { answerOf } from '@/core/data/services/answer_of';
import { dioProvider } from '@/core/providers/http_client_provider';
import { provider, type ProviderContainer } from '@/lib/providers';

import { MaintenanceHistoryModel } from '../models/maintenance_history_model';

/** The topic is one encoded path segment, so a name with "/" or "?" cannot reach another resource. */
export function maintenanceInfoPath(topic: string): string {
  return `/api/proyecto/${encodeURIComponent(topic)}/maintenance_info/`;
}

export interface MaintenanceServiceInterface {
  /**
   * The body's "payments" in the server's order; absent or null is an empty list. Other keys are not read.
   * @throws ServerException for any status but 200.
   * @throws JsonFormatError for a body that is no object, "payments" that is no array, or a payment that
   * cannot be read.
   * @throws the client's error when the request got no answer.
   */
  getMaintenanceHistory(topic: string): Promise<MaintenanceHistoryModel[]>;
}

/** The client is read at each call, so the request carries the session's bearer token. */
export class MaintenanceServiceImpl implements MaintenanceServiceInterface {
  constructor(private readonly reader: Pick<ProviderContainer, 'read'>) {}

  async getMaintenanceHistory(topic: string): Promise<MaintenanceHistoryModel[]> {
    const res = await answerOf(this.reader.read(dioProvider).get(maintenanceInfoPath(topic)));
    if (res.status !== 200) throw new ServerException();
    return JsonReader.of(res.data).listOr('payments', (item, path) =>
      MaintenanceHistoryModel.fromJson(item, path),
    );
  }
}

export const maintenanceServiceProvider = provider<MaintenanceServiceInterface>(
  (ref) => new MaintenanceServiceImpl(ref.container),
  { name: 'maintenanceServiceProvider' },
);
