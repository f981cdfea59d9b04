import type { MatiNotificationType } from '@/core/utils/enums';

/** Any message of the participant's notification channel. */
export abstract class ParticipantNotification {}

/** A message that is not an identity-verification event; listeners ignore it. */
export class NotImplementedParticipantNotification extends ParticipantNotification {}

/** An identity-verification event. `status` is the participant status a completed check leads to, if any. */
export class MatiNotification extends ParticipantNotification {
  constructor(
    readonly type: MatiNotificationType,
    readonly status: string | null,
  ) {
    super();
  }
}
