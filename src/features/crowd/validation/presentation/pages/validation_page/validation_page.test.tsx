/*
 * Mounts the validation hub with a participant state chosen by the test and checks which step
 * appears, how it moves on and how it closes. `renderHub` replaces the providers with in-memory
 * doubles, pushes the hub on the kit's navigator and hands back the notifier, so a test can change
 * the state under a mounted page. The location and user doubles answer with `ServerFailure`. The
 * `patches` array is shared by the whole file and is not cleared between tests.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { userProvider } from '@/core/bloc/user_bloc/user_bloc';
import {
  ParticipantLoadInProgress,
  ParticipantLoadSuccess,
  type ParticipantState,
} from '@/core/controls/participant/participant_state';
import {
  ParticipantNotifier,
  participantStateProvider,
} from '@/core/controls/participant/participant_state_notifier';
import fixture from '@/core/data/models/fixtures/participant.json';
import { ParticipantModel } from '@/core/data/models/participant_model';
import { participantRepositoryProvider } from '@/core/data/repositories/participant_repository_impl';
import { userRepositoryProvider } from '@/core/data/repositories/user_repository_impl';
import { left } from '@/core/domain/either';
import { ServerFailure } from '@/core/domain/failures';
import type { ParticipantRepository } from '@/core/domain/repositories/participant_repository';
import type { UserRepository } from '@/core/domain/repositories/user_repository';
import { renderKit } from '@/core/presentation/components/kit_testing';
import type { ProviderContainer } from '@/lib/providers';

import { locationDataRepositoryProvider } from '../../../data/repositories/location_data_repository_impl';
import type { LocationDataRepository } from '../../../domain/repositories/location_data_repository';

import { GeneralValidationScaffold } from './general_validation_scaffold';
import { pushValidationPage } from './validation_page';

/** A participant state the test sets; reloads are counted, never sent. */
class FixedNotifier extends ParticipantNotifier {
  /**
   * Counts calls to `getParticipant`, so an expected 0 proves that a step changed without a
   * reload.
   */
  loads = 0;
  /**
   * The stub container's `read` returns undefined, so an inherited method that uses what it reads
   * has nothing to work with here. The state is assigned after `super`, replacing whatever the
   * base constructor put there.
   */
  constructor(state: ParticipantState) {
    super({ read: () => undefined as never } as Pick<ProviderContainer, 'read'>);
    this.state = state;
  }
  set(state: ParticipantState) {
    this.state = state;
  }
  override getParticipant(): Promise<void> {
    this.loads++;
    return Promise.resolve();
  }
}

const participant = ParticipantModel.fromJson(fixture);
/**
 * Only the status differs from the fixture, and each call builds a new state object.
 */
const loaded = (status: string) => new ParticipantLoadSuccess(participant.copyWith({ status }));

const noLists: LocationDataRepository = {
  getCountries: () => Promise.resolve(left(new ServerFailure())),
  getRegions: () => Promise.resolve(left(new ServerFailure())),
  getCities: () => Promise.resolve(left(new ServerFailure())),
};
/**
 * Collects the fields of each `patchUser` call. A test that saves the form would leave its entry
 * here and break a later check for an empty list.
 */
const patches: unknown[] = [];
const users: UserRepository = {
  patchUser: (_user, fields) => {
    patches.push(fields);
    return Promise.resolve(left(new ServerFailure()));
  },
};
/**
 * Only `disconectSocket` exists on this double; the cast hides that from the compiler, so a step
 * calling another repository method would throw a TypeError.
 */
const channel = { disconectSocket: () => Promise.resolve() } as unknown as ParticipantRepository;

/**
 * The user is passed apart from the state because the two come from different providers; by
 * default both stem from the same fixture.
 */
function renderHub(state: ParticipantState, user = participant.userInstance) {
  const notifier = new FixedNotifier(state);
  const kit = renderKit(<></>, {
    overrides: [
      participantStateProvider.overrideWithValue(notifier),
      userProvider.overrideWithValue(user),
      userRepositoryProvider.overrideWithValue(users),
      locationDataRepositoryProvider.overrideWithValue(noLists),
      participantRepositoryProvider.overrideWithValue(channel),
    ],
  });
  let closed = false;
  // Pushing inside `act` lets React apply the navigator's update before the test queries the
  // screen.
  act(() => {
    void pushValidationPage(kit.navigation.navigator).then(() => (closed = true));
  });
  // `closed` is a function because a plain boolean would be copied here as false and never show
  // the later change.
  return { ...kit, notifier, closed: () => closed };
}

describe('ValidationPage', () => {
  // A status that is not "0", "initial" or in the identity list ends on the success page, so "2"
  // gets there by the same fallthrough as " 0" with its leading space.
  it.each([
    { status: '0', shown: 'Parece que no has realizado el proceso de validación, no tomará mucho tiempo.' },
    { status: 'initial', shown: 'Cuéntanos un poco más de ti' },
    { status: '01', shown: '¿Por qué es necesario este proceso?' },
    { status: '02', shown: 'Estamos verificando tu información.' },
    { status: '1', shown: 'Estamos verificando tu información.' },
    { status: 'failed', shown: 'Validación fallida' },
    { status: '2', shown: 'Validación exitosa' },
    { status: 'secondPassword', shown: 'Validación exitosa' },
    // The comparisons are exact.
    { status: '00', shown: 'Validación exitosa' },
    { status: ' 0', shown: 'Validación exitosa' },
    { status: 'Initial', shown: 'Validación exitosa' },
  ])('shows "$shown" for the status "$status"', async ({ status, shown }) => {
    renderHub(loaded(status));
    expect(await screen.findByText(shown)).toBeInTheDocument();
  });

  it('shows only the spinner while the participant loads, and no step', () => {
    renderHub(new ParticipantLoadInProgress());
    expect(screen.getByRole('heading', { name: 'Validación' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Cargando' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Continuar|Verificarme/ })).toBeNull();
  });

  it('moves from the start card to the form on "Continuar", in the app only', async () => {
    const hub = renderHub(loaded('0'));
    await userEvent.click(screen.getByRole('button', { name: 'Continuar' }));
    expect(await screen.findByText('Cuéntanos un poco más de ti')).toBeInTheDocument();
    expect(hub.notifier.loads).toBe(0);
    // A reload from the backend, which still holds "0", brings the start card back.
    act(() => hub.notifier.set(loaded('0')));
    expect(await screen.findByRole('button', { name: 'Continuar' })).toBeInTheDocument();
  });

  it.each([
    { record: '', asked: true },
    { record: 'laura@example.com', asked: false },
  ])('asks for an e-mail only when the record has none ("$record")', async ({ record, asked }) => {
    const json = {
      ...fixture,
      user_instance: { ...fixture.user_instance, user: { ...fixture.user_instance.user, email: record } },
    };
    // The changed e-mail reaches the page through the user provider alone; the participant state
    // still carries the fixture's user.
    renderHub(loaded('initial'), ParticipantModel.fromJson(json).userInstance);
    await screen.findByText('Cuéntanos un poco más de ti');
    // Comparing with null gives a boolean, so one assertion serves both the present and the absent
    // field.
    expect(screen.queryByLabelText('Correo electrónico') !== null).toBe(asked);
  });

  it('sends nothing for an invalid form', async () => {
    renderHub(loaded('initial'));
    await userEvent.click(await screen.findByRole('button', { name: 'Continuar' }));
    expect(patches).toEqual([]);
  });

  it('covers its frame with "Cargando..." while the participant reloads', () => {
    // The scaffold is rendered directly, because the hub replaces it with its own spinner page
    // while the participant is not loaded.
    renderKit(
      <GeneralValidationScaffold body={<p>Paso</p>} buttonText="Continuar" onPressed={() => undefined} />,
      {
        overrides: [
          participantStateProvider.overrideWithValue(new FixedNotifier(new ParticipantLoadInProgress())),
        ],
      },
    );
    expect(screen.getByRole('status', { name: 'Cargando' })).toHaveTextContent('Cargando...');
  });

  it("closes on the success page's button", async () => {
    const hub = renderHub(loaded('2'));
    await userEvent.click(await screen.findByRole('button', { name: 'Continuar con tu participación' }));
    // The flag turns true in a promise callback after the click, so it has to be awaited.
    await waitFor(() => expect(hub.closed()).toBe(true));
    expect(hub.navigation.navigator.pages).toHaveLength(0);
  });
});
