import type { Subscription } from 'rxjs';

import { userProvider } from '@/core/bloc/user_bloc/user_bloc';
import { participantStateProvider } from '@/core/controls/participant/participant_state_notifier';
import { StepCompletedModel, stepLabels } from '@/core/data/models/participant_notification';
import { participantRepositoryProvider } from '@/core/data/repositories/participant_repository_impl';
import type { MatiCredentials } from '@/core/domain/entities/mati_credentials';
import {
  MatiNotification,
  type ParticipantNotification,
} from '@/core/domain/entities/participant_notification';
import { devLog } from '@/core/utils/developer_log';
import { MatiNotificationType } from '@/core/utils/enums';
import {
  futureProvider,
  StateNotifier,
  stateNotifierProvider,
  stateProvider,
  type ProviderContainer,
} from '@/lib/providers';
import { subscribeItems } from '@/lib/streams';

import { identityVerificationProvider } from '../data/services/identity_verification_provider';

/** The step labels in the order the in-progress page lists them. */
export const STEP_LABELS: readonly string[] = [
  'Prueba de vida',
  'Coincidencia facial',
  'Tipo de documento',
  'Detección de alteraciones',
  'Legilibilidad del documento',
  'Veracidad del documento',
  'Edad',
  'Listas gubernamentales',
  'Registraduría',
  'Policía',
];

const known = new Set(Object.values(stepLabels));

/** The verification steps completed so far, in order of arrival; a step reported twice is listed twice. */
export class MatiState {
  readonly steps: readonly StepCompletedModel[];

  constructor(steps: readonly StepCompletedModel[] = []) {
    this.steps = Object.freeze([...steps]);
  }

  has(label: string): boolean {
    return this.steps.some((s) => s.label === label);
  }
}

type Reader = Pick<ProviderContainer, 'read'>;

/**
 * Follows the identity check on the notification channel: the steps completed, and the participant status
 * that the channel's events stand for (set in the app only). It holds at most one subscription.
 */
export class MatiStatusProvider extends StateNotifier<MatiState> {
  static readonly typeName = 'MatiStatusProvider';

  notificationStreamSubscription: Subscription | undefined;
  #listening: Promise<Subscription | undefined> | undefined;

  constructor(private readonly reader: Reader) {
    super(new MatiState());
  }

  /**
   * Subscribes to the notification channel, connecting it if needed. Resolves to the new subscription, or
   * undefined when the holder is already subscribed (or subscribing) or the channel cannot be opened.
   */
  listenSocket(): Promise<Subscription | undefined> {
    if (this.notificationStreamSubscription !== undefined || this.#listening !== undefined) {
      return Promise.resolve(undefined);
    }
    this.#listening = this.#subscribe().finally(() => {
      this.#listening = undefined;
    });
    return this.#listening;
  }

  async #subscribe(): Promise<Subscription | undefined> {
    const result = await this.reader.read(participantRepositoryProvider).getParticipantNotifications();
    if (result.isLeft() || !this.mounted) return undefined;
    // No error handler: an unreadable frame goes to the uncaught-error reporting and the subscription goes on.
    const subscription = subscribeItems(result.value, { value: (n) => void this.#handle(n) });
    this.notificationStreamSubscription = subscription;
    return subscription;
  }

  async #handle(notification: ParticipantNotification): Promise<void> {
    if (!(notification instanceof MatiNotification) || !this.mounted) return;
    const participant = this.reader.read(participantStateProvider.notifier);
    switch (notification.type) {
      case MatiNotificationType.verificationUpdated:
      case MatiNotificationType.verificantionStarted:
        return;
      case MatiNotificationType.verificationInputsCompleted:
        this.reader.read(isInputsCompletedProvider.notifier).state = true;
        await Promise.resolve(participant.updateParticipantStatus('02'));
        return;
      case MatiNotificationType.verificationCompleted:
        if (notification.status !== null) {
          await Promise.resolve(participant.updateParticipantStatus(notification.status));
        }
        return;
      case MatiNotificationType.stepCompleted:
        if (!(notification instanceof StepCompletedModel)) return;
        devLog(`Paso completado: ${notification.label}`);
        if (known.has(notification.label)) this.state = new MatiState([...this.state.steps, notification]);
        return;
    }
  }

  /** Ends the subscription, closes the notification channel, then ends the holder. */
  override dispose(): void {
    this.notificationStreamSubscription?.unsubscribe();
    this.notificationStreamSubscription = undefined;
    void this.reader.read(participantRepositoryProvider).disconectSocket();
    super.dispose();
  }
}

/** The holder of the identity-check pages; it goes, with its subscription and the socket, with them. */
export const matiSocketProvider = stateNotifierProvider((ref) => new MatiStatusProvider(ref.container), {
  name: 'matiSocketProvider',
  autoDispose: true,
});

/** Set once the backend reports every input of the check given; it stays set for the run. */
export const isInputsCompletedProvider = stateProvider<boolean>(() => false, {
  name: 'isInputsCompletedProvider',
});

/** The SDK's credentials, asked for once and kept for the run once they arrived. */
export const matiCredentialsProvider = futureProvider<MatiCredentials>(
  (ref) => ref.watch(participantRepositoryProvider).getMatiCredentials(),
  { name: 'matiCredentialsProvider' },
);

export const CANCELLED_TEXT = 'No se pudo verificar tus datos, intenta de nuevo.';
export const CREDENTIALS_FAILED_TEXT =
  'No pudimos iniciar la verificación de identidad, intenta de nuevo en unos minutos.';

export interface MatiFlowCallbacks {
  /** The red snack bar with its text: a cancelled or failed flow, or credentials that could not be had. */
  onFailure(text: string): void;
  /** Errors nobody sees otherwise, for error reporting. */
  report(error: unknown): void;
}

/**
 * "Verificarme": subscribes to the notifications, gets the credentials and starts the SDK's flow with
 * {"user_id": the user's id}. A finished flow sets "02" in the app (which rechecks in 240 s). A cancelled
 * flow, or one that could not be shown, changes nothing but the snack bar. Credentials that could not be
 * had are reported and forgotten, so the next press asks for them again.
 */
export async function showMatiFlow(
  reader: Pick<ProviderContainer, 'read' | 'invalidate'>,
  callbacks: MatiFlowCallbacks,
): Promise<void> {
  await reader.read(matiSocketProvider.notifier).listenSocket();
  let credentials: MatiCredentials;
  try {
    credentials = await reader.read(matiCredentialsProvider.future);
  } catch (e) {
    reader.invalidate(matiCredentialsProvider);
    callbacks.report(e);
    callbacks.onFailure(CREDENTIALS_FAILED_TEXT);
    return;
  }
  const metadata = { user_id: reader.read(userProvider).user.id };
  let result: 'success' | 'cancelled';
  try {
    result = await reader.read(identityVerificationProvider).startFlow({
      clientId: credentials.clientId,
      flowId: credentials.flowId,
      metadata,
    });
  } catch (e) {
    callbacks.report(e);
    result = 'cancelled';
  }
  if (result === 'cancelled') {
    callbacks.onFailure(CANCELLED_TEXT);
    return;
  }
  reader.read(participantStateProvider.notifier).updateParticipantStatus('02');
}
