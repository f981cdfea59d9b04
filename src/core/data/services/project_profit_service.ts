import type { Observable } from 'rxjs';

import type { CustomWsClient } from '@/core/data/custom_ws_client';
import { ServerException } from '@/core/data/exceptions';
import { ProjectProfitDataMessageModel } from '@/core/data/models/project_profit_data_message_model';
import type { ProjectProfitDataMessage } from '@/core/domain/entities/project_profit_data';
import { devLog } from '@/core/utils/developer_log';
import { parseEach, type Item } from '@/lib/streams';

export const PROJECT_PROFIT_PATH = '/ws/inversionista/ganancias/';

export interface ProjectProfitServiceInterface {
  /**
   * Connects the profit channel anew and gives the stream of its parsed messages: first the initial list,
   * then live points. A frame that cannot be read is an error item and the stream goes on; the stream ends
   * when the server closes the socket. The socket of an earlier call is closed first, so at most one
   * connection of the channel is open and a live point is never delivered twice.
   * @throws ServerException when the channel cannot be opened, no stored credentials included.
   */
  getProjectProfitData(): Promise<Observable<Item<ProjectProfitDataMessage>>>;
}

/** One frame: logged as it came, then decoded and read. */
function parseFrame(frame: string): ProjectProfitDataMessage {
  devLog(frame, { name: 'ProjectProfitService' });
  return ProjectProfitDataMessageModel.fromJson(JSON.parse(frame));
}

export class ProjectProfitServiceImpl implements ProjectProfitServiceInterface {
  // Calls run one after the other, so the earlier socket is the client's current one when it is closed.
  #last: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly client: CustomWsClient,
    readonly path: string = PROJECT_PROFIT_PATH,
  ) {}

  getProjectProfitData(): Promise<Observable<Item<ProjectProfitDataMessage>>> {
    const next = this.#last.then(() => this.#open());
    this.#last = next.catch(() => undefined);
    return next;
  }

  async #open(): Promise<Observable<Item<ProjectProfitDataMessage>>> {
    this.client.disconnect();
    try {
      await this.client.connect(this.path);
    } catch {
      throw new ServerException();
    }
    // Taken now: the client's `frames` follow its current socket, which a later call replaces.
    return this.client.frames.pipe(parseEach(parseFrame));
  }
}
