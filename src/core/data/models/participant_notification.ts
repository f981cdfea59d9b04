import {
  MatiNotification,
  NotImplementedParticipantNotification,
  type ParticipantNotification,
} from '@/core/domain/entities/participant_notification';
import { devLog } from '@/core/utils/developer_log';
import { MatiNotificationType } from '@/core/utils/enums';

import { isJsonObject, JsonReader } from './json_reader';

export {
  MatiNotification,
  NotImplementedParticipantNotification,
  ParticipantNotification,
} from '@/core/domain/entities/participant_notification';

const eventTypes: Readonly<Record<string, MatiNotificationType>> = {
  verification_completed: MatiNotificationType.verificationCompleted,
  verification_inputs_completed: MatiNotificationType.verificationInputsCompleted,
  verification_updated: MatiNotificationType.verificationUpdated,
  verification_started: MatiNotificationType.verificantionStarted,
};

/** "validation_check" to the participant status: none, "2" validated, "failed" rejected, "1" any other value. */
function statusOf(check: unknown): string | null {
  if (check === undefined || check === null) return null;
  if (check === 'Validado') return '2';
  if (check === 'Rechazado') return 'failed';
  return '1';
}

/** The labels of the verification's steps, by step id. */
export const stepLabels: Readonly<Record<string, string>> = Object.freeze({
  'document-reading': 'Legilibilidad del documento',
  watchlists: 'Listas gubernamentales',
  liveness: 'Prueba de vida',
  facematch: 'Coincidencia facial',
  'template-matching': 'Tipo de documento',
  'alteration-detection': 'Detección de alteraciones',
  'colombian-nit-validation': 'Veracidad del documento',
  'colombian-registraduria-validation': 'Registraduría',
  'colombian-national-police-validation': 'Policía',
  'age-check': 'Edad',
});

/** The label of a step id outside the known ten. */
export const UNKNOWN_STEP_LABEL = 'No reconocido';

export class MatiNotificationModel extends MatiNotification {
  /**
   * Reads the event object under "data". An "event_name" outside the four known events is a completed step.
   * @throws JsonFormatError when `data` is no object or "event_name" no text, or, for a step, "step" is no
   * object or its "id" no text.
   */
  static fromJson(data: unknown, path = 'data'): MatiNotificationModel {
    const r = JsonReader.of(data, path);
    const event = r.string('event_name');
    const type = Object.hasOwn(eventTypes, event) ? eventTypes[event]! : MatiNotificationType.stepCompleted;
    const status = statusOf(r.raw('validation_check'));
    devLog('FromJson mati');
    if (type === MatiNotificationType.stepCompleted) return StepCompletedModel.fromJson(data, path);
    return new MatiNotificationModel(type, status);
  }
}

/** One verification step finished; `label` is its Spanish name, "No reconocido" for an unknown step. */
export class StepCompletedModel extends MatiNotificationModel {
  constructor(readonly label: string) {
    super(MatiNotificationType.stepCompleted, null);
  }

  /** @throws JsonFormatError when "step" is no object or its "id" no text. */
  static override fromJson(data: unknown, path = 'data'): StepCompletedModel {
    const id = JsonReader.of(data, path).object('step').string('id');
    return new StepCompletedModel(Object.hasOwn(stepLabels, id) ? stepLabels[id]! : UNKNOWN_STEP_LABEL);
  }
}

/** Turns a decoded message into its notification. */
export const ParticipantNotificationFactory = {
  /**
   * A "mati" message becomes a `MatiNotificationModel` of its "data"; anything else, an array or a scalar
   * included, a `NotImplementedParticipantNotification`.
   * @throws JsonFormatError when a "mati" message's "data" cannot be read.
   */
  fromJson(message: unknown): ParticipantNotification {
    if (!isJsonObject(message) || message.message_type !== 'mati') {
      return new NotImplementedParticipantNotification();
    }
    return MatiNotificationModel.fromJson(message.data);
  },
};
