/*
 * Puts the participant and notification services behind the domain's repository interface. The
 * methods differ in how many errors they turn into `Failure` values: loading the participant turns
 * every one, opening the notifications only server exceptions. The credentials and the closing of
 * the socket pass straight through, rejections included.
 */
import type { Observable } from 'rxjs';

import { AuthenticationException, ServerException } from '@/core/data/exceptions';
import type { MatiCredentialsModel } from '@/core/data/models/mati_credentials_model';
import {
  participantNotificationServiceProvider,
  type ParticipantNotificationServiceInterface,
} from '@/core/data/services/participant_notification_service';
import {
  participantServiceProvider,
  type ParticipantServiceInterface,
} from '@/core/data/services/participant_service';
import { left, right, type Either } from '@/core/domain/either';
import type { Participant } from '@/core/domain/entities/participant';
import type { ParticipantNotification } from '@/core/domain/entities/participant_notification';
import { AuthenticationFailure, ServerFailure, type Failure } from '@/core/domain/failures';
import type { ParticipantRepository } from '@/core/domain/repositories/participant_repository';
import { provider } from '@/lib/providers';
import type { Item } from '@/lib/streams';

export class ParticipantRepositoryImpl implements ParticipantRepository {
  constructor(
    private readonly service: ParticipantServiceInterface,
    private readonly notifications: ParticipantNotificationServiceInterface,
  ) {}

  /** Unlike the usual rule, every error becomes a failure: a load that cannot be read is a server failure. */
  async getUser(): Promise<Either<Failure, Participant>> {
    try {
      // The `await` has to stay inside the `try`, or a rejection would go past the `catch` to the
      // caller.
      return right(await this.service.getParticipant());
    } catch (e) {
      // Only `AuthenticationException` is singled out; a `JsonFormatError` or a `TypeError`
      // becomes `ServerFailure` like the rest.
      return left(e instanceof AuthenticationException ? new AuthenticationFailure() : new ServerFailure());
    }
  }

  /**
   * Callers must handle a rejection themselves, as no failure is returned.
   */
  getMatiCredentials(): Promise<MatiCredentialsModel> {
    return this.service.getMatiCredentials();
  }

  /** Every server exception is a `ServerFailure` here, whatever its subclass. */
  async getParticipantNotifications(): Promise<Either<Failure, Observable<Item<ParticipantNotification>>>> {
    try {
      // The `catch` covers opening the stream, not what the stream does after it is returned.
      return right(await this.notifications.getNotifications());
    } catch (e) {
      if (e instanceof ServerException) return left(new ServerFailure());
      throw e;
    }
  }

  disconectSocket(): Promise<void> {
    return this.notifications.disconectSocket();
  }
}

export const participantRepositoryProvider = provider<ParticipantRepository>(
  (ref) =>
    new ParticipantRepositoryImpl(
      ref.watch(participantServiceProvider),
      ref.watch(participantNotificationServiceProvider),
    ),
  { name: 'participantRepositoryProvider' },
);
