import { ignoreElements, lastValueFrom, type Observable } from 'rxjs';

import { CustomWsClientToken, registry } from '@/core/config/service_registry';
import type { CustomWsClient } from '@/core/data/custom_ws_client';
import { ServerException } from '@/core/data/exceptions';
import { isJsonObject } from '@/core/data/models/json_reader';
import {
  ParticipantNotificationFactory,
  type ParticipantNotification,
} from '@/core/data/models/participant_notification';
import { devLog } from '@/core/utils/developer_log';
import { provider } from '@/lib/providers';
import { parseEach, sharedChannel, type Item } from '@/lib/streams';

export const NOTIFY_PATH = '/ws/notify/';

export interface ParticipantNotificationServiceInterface {
  /**
   * The channel's shared stream of notifications, connecting at the first call; later calls return the same
   * stream, also after the server ended it, until `disconectSocket`. A frame that cannot be read is an error
   * item and the stream goes on.
   * @throws ServerException when the channel cannot be opened (no stored token included).
   */
  getNotifications(): Promise<Observable<Item<ParticipantNotification>>>;
  /** Closes the channel, waits until it has closed and forgets the stream. */
  disconectSocket(): Promise<void>;
}

/** One frame of the channel: JSON, a "mati" message read as its event, anything else not implemented. */
function parseFrame(frame: string): ParticipantNotification {
  devLog(`Llegó un mensaje ${frame}`);
  const message: unknown = JSON.parse(frame);
  if (isJsonObject(message) && message.message_type === 'mati') {
    devLog(`Notfificacion de mati ${JSON.stringify(message)}`);
  }
  return ParticipantNotificationFactory.fromJson(message);
}

export class ParticipantNotificationService implements ParticipantNotificationServiceInterface {
  #stream: Observable<Item<ParticipantNotification>> | undefined;

  constructor(
    private readonly client: CustomWsClient,
    readonly path: string = NOTIFY_PATH,
  ) {}

  async getNotifications(): Promise<Observable<Item<ParticipantNotification>>> {
    if (this.#stream) return this.#stream;
    try {
      await this.client.connect(this.path);
    } catch {
      throw new ServerException();
    }
    // Listeners share one subscription; the client holds the frames that arrive before the first of them.
    this.#stream = sharedChannel(this.client.frames.pipe(parseEach(parseFrame)));
    return this.#stream;
  }

  async disconectSocket(): Promise<void> {
    const closed = lastValueFrom(this.client.frames.pipe(ignoreElements()), { defaultValue: undefined });
    this.client.disconnect();
    await closed;
    this.#stream = undefined;
  }
}

/** The service on a socket client of its own from the registry; the channel closes with the container. */
export const participantNotificationServiceProvider = provider<ParticipantNotificationServiceInterface>(
  (ref) => {
    const service = new ParticipantNotificationService(registry().get(CustomWsClientToken));
    ref.onDispose(() => void service.disconectSocket());
    return service;
  },
  { name: 'participantNotificationServiceProvider' },
);
