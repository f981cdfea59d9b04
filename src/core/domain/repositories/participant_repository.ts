import type { Observable } from 'rxjs';

import type { Either } from '@/core/domain/either';
import type { MatiCredentials } from '@/core/domain/entities/mati_credentials';
import type { Participant } from '@/core/domain/entities/participant';
import type { ParticipantNotification } from '@/core/domain/entities/participant_notification';
import type { Failure } from '@/core/domain/failures';
import type { Item } from '@/lib/streams';

/** The signed-in participant's records and its notification channel. */
export interface ParticipantRepository {
  /**
   * The participant with its projects flag and its user's rules: `AuthenticationFailure` when the backend
   * refused the record with a 4xx status, `ServerFailure` for every other error of any kind. Never throws.
   */
  getUser(): Promise<Either<Failure, Participant>>;
  /**
   * The current identity-verification credentials, without a failure type: every error passes to the
   * caller (`ServerException` when none is current or the backend refused).
   */
  getMatiCredentials(): Promise<MatiCredentials>;
  /**
   * The shared stream of the notification channel, opened at the first call; a frame that cannot be read
   * travels as an error item. `ServerFailure` when the channel cannot be opened; other errors pass.
   */
  getParticipantNotifications(): Promise<Either<Failure, Observable<Item<ParticipantNotification>>>>;
  /** Closes the notification channel and forgets its stream; the next request opens it anew. */
  disconectSocket(): Promise<void>;
}
