import { localPreferencesDataSourceProvider } from '@/core/data/datasources/local_preferences_data_source';
import type { ParticipantModel } from '@/core/data/models/participant_model';
import { participantRepositoryProvider } from '@/core/data/repositories/participant_repository_impl';
import type { Failure } from '@/core/domain/failures';
import { locationProvider } from '@/core/providers/location_provider';
import {
  ChangeNotifier,
  changeNotifierProvider,
  provider,
  stateNotifierProvider,
  StateNotifier,
  stateProvider,
  type ProviderContainer,
} from '@/lib/providers';

import {
  ParticipantInitial,
  ParticipantLoadError,
  ParticipantLoadInProgress,
  ParticipantLoadSuccess,
  type ParticipantState,
} from './participant_state';

/** How long a participant whose identity check is under way ("02") waits before it is loaded again. */
export const RECHECK_DELAY_MS = 240_000;

/**
 * How a failed load signs the user out: the session's `logedOut`, told the load's failure so the person can
 * be told why. The session depends on this notifier, so the composition root provides it (overriding this
 * provider) instead of the notifier importing the session.
 */
export const participantSignOutProvider = provider<(automatic: boolean, failure?: Failure) => Promise<void>>(
  () => {
    throw new Error('No session sign-out was provided to the participant state');
  },
  { name: 'participantSignOutProvider' },
);

/** Keeps the loaded participant; every reload may sign the user out. */
export class ParticipantNotifier extends StateNotifier<ParticipantState> {
  static readonly typeName = 'ParticipantNotifier';
  /** The load with the loading state that is under way; another such load joins it. */
  #running: Promise<void> | undefined;

  constructor(private readonly reader: Pick<ProviderContainer, 'read'>) {
    super(new ParticipantInitial());
  }

  /**
   * Loads the participant. With `loading` the state first becomes `ParticipantLoadInProgress` (the root
   * shows the splash page and then builds the app anew); without it the current state stays until the
   * result. A failure of any kind signs the user out, then sets `ParticipantLoadError`.
   *
   * A load with the loading state that starts while another is under way joins it: at start-up the
   * notifier's creation and the session's restore both ask, and two answers (one failing and signing out,
   * one succeeding) would leave the app signed in without tokens. Loads without the loading state still
   * run on their own; the last to finish decides the state.
   */
  getParticipant({ loading = true }: { loading?: boolean } = {}): Promise<void> {
    if (!loading) return this.#load(false);
    if (this.#running) return this.#running;
    const load = this.#load(true).finally(() => {
      if (this.#running === load) this.#running = undefined;
    });
    this.#running = load;
    return load;
  }

  /**
   * Without stored tokens no load can succeed: the start signs out as a failed load would (locally; nothing
   * is sent) and ends in `ParticipantLoadError`, so the login page shows at once.
   */
  async startSignedOut(): Promise<void> {
    await this.reader.read(participantSignOutProvider)(true);
    if (this.mounted) this.state = new ParticipantLoadError();
  }

  async #load(loading: boolean): Promise<void> {
    if (loading && !(this.state instanceof ParticipantLoadInProgress))
      this.state = new ParticipantLoadInProgress();
    const result = await this.reader.read(participantRepositoryProvider).getUser();
    if (!this.mounted) return;
    if (result.isLeft()) {
      await this.reader.read(participantSignOutProvider)(true, result.value);
      if (this.mounted) this.state = new ParticipantLoadError();
      return;
    }
    // The repository hands out the model it read (the entity type only hides its JSON form).
    this.state = new ParticipantLoadSuccess(result.value as ParticipantModel);
  }

  /**
   * Changes the loaded participant's status in the state only. A change to "02" (identity check under way)
   * reloads the participant after 240 seconds if it is still "02" then; a notifier discarded meanwhile does
   * nothing.
   */
  updateParticipantStatus(status: string): void {
    const current = this.state;
    if (!(current instanceof ParticipantLoadSuccess)) return;
    this.state = new ParticipantLoadSuccess(current.participant.copyWith({ status }));
    if (status !== '02') return;
    setTimeout(() => {
      if (!this.mounted) return;
      const now = this.state;
      if (now instanceof ParticipantLoadSuccess && now.participant.status === '02')
        void this.getParticipant();
    }, RECHECK_DELAY_MS);
  }
}

/**
 * The one participant state the app follows; its creation starts a load with the loading state, or, with no
 * stored tokens, the signed-out start without any request.
 */
export const participantStateProvider = stateNotifierProvider(
  (ref) => {
    const notifier = new ParticipantNotifier(ref.container);
    if (ref.read(localPreferencesDataSourceProvider).getUserCredentials() === null)
      void notifier.startSignedOut();
    else void notifier.getParticipant();
    return notifier;
  },
  { name: 'participantStateProvider' },
);

/** Whether the loaded participant is validated ("2") and holds projects; other states keep the last value. */
export class ParticipantInfo extends ChangeNotifier {
  validatedWithProjects = false;
  readonly #removeListener: () => void;

  constructor(notifier: ParticipantNotifier) {
    super();
    this.#removeListener = notifier.addListener((state) => {
      if (state instanceof ParticipantLoadSuccess) {
        this.validatedWithProjects = state.participant.hasProjects && state.participant.status === '2';
      }
      this.notifyListeners();
    });
  }

  override dispose(): void {
    this.#removeListener();
    super.dispose();
  }
}

export const participantListenableProvider = changeNotifierProvider(
  (ref) => new ParticipantInfo(ref.watch(participantStateProvider.notifier)),
  { name: 'participantListenableProvider', autoDispose: true },
);

/**
 * The participant dashboard's selected tab, from the remembered location and whether the participant is
 * validated with projects (four tabs: Inicio, Billetera, Proyectos, Cuenta; otherwise Proyectos, Cuenta). A
 * change of either computes it anew, replacing a tab chosen by hand.
 */
export function tabIndexOf(location: string, validatedWithProjects: boolean): number {
  const path = location.split('?')[0] ?? '';
  switch (path) {
    case '/dashboard/inversionista/proyectos':
      return validatedWithProjects ? 2 : 0;
    case '/dashboard/inversionista/billetera':
      return validatedWithProjects ? 1 : 0;
    case '/dashboard/inversionista/perfil':
      return validatedWithProjects ? 3 : 1;
    default:
      return 0;
  }
}

export const indexValue = stateProvider<number>(
  (ref) =>
    tabIndexOf(
      ref.watch(locationProvider),
      ref.watch(participantListenableProvider.select((info) => info.validatedWithProjects)),
    ),
  { name: 'indexValue', autoDispose: true },
);
