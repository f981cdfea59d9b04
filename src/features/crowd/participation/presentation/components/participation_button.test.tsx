/*
 * Presses the participation button in a rendered kit and checks what reaches the flow: the start
 * event, its amounts, the project's detail and the controller built from them. The page creates
 * its own flow holder, out of the tests' reach, so they watch it through the global
 * `holders.observer`, which fills `started` and `controllers`. The observer is swapped before each
 * test and put back afterwards. A second group calls `startValues` directly, with no rendering.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { installRegistry, Web3RepositoryToken } from '@/core/config/service_registry';
import { ParticipantLoadInProgress } from '@/core/controls/participant/participant_state';
import { participantStateProvider } from '@/core/controls/participant/participant_state_notifier';
import { left, right } from '@/core/domain/either';
import { ServerFailure } from '@/core/domain/failures';
import { renderKit } from '@/core/presentation/components/kit_testing';
import type { Project, ProjectDetail } from '@/features/crowd/monitoring/domain/entities/project';
import { WalletBloc } from '@/features/crowd/wallet/bloc/wallet_bloc';
import { BlocProvider, holders, type HolderObserver } from '@/lib/bloc';
import { RegistryBuilder } from '@/lib/registry';
import { projectFixture } from '@/testing/projects';

import { PaymentFlowStarted } from '../../bloc/participation_event';
import { ParticipationLoadInProgress } from '../../bloc/participation_state';
import type { ParticipationController } from '../../controls/participation_controller';
import { SimulationController } from '../../controls/simulation_controller';
import { myProjectsProvider, projectDetailProvider } from '../../data/providers/projects_providers';
import { selectedProjectProvider } from '../../data/providers/selected_project_provider';
import { participationRepositoryProvider } from '../../data/repositories/participation_repository_impl';
import { simulationRepositoryProvider } from '../../data/repositories/simulation_repository_impl';

import { PARTICIPATION_PAGE_NAME, ParticipationButton, startValues } from './participation_button';
import {
  benefitOverrides,
  FixedParticipantNotifier,
  loadedParticipant,
  RecordingWalletBloc,
} from './participation_testing';

/**
 * Filled by the observer and shared by the whole module, so `beforeEach` has to empty both lists;
 * otherwise `started[0]` could be an event of an earlier test.
 */
let started: PaymentFlowStarted[] = [];
let controllers: ParticipationController[] = [];
let observer: HolderObserver;

beforeEach(() => {
  started = [];
  controllers = [];
  // Kept before the replacement on the next line; `afterEach` restores it so that the recording
  // doesn't outlive the test.
  observer = holders.observer;
  holders.observer = {
    onEvent: (_holder, event) => {
      if (event instanceof PaymentFlowStarted) started.push(event);
    },
    onChange: (_holder, change) => {
      // The controller is not exposed by the page, so it is picked out of the first state that
      // carries a model, where `holdsProjects` can be read.
      if (change.nextState instanceof ParticipationLoadInProgress)
        controllers.push(change.nextState.model.controller);
    },
  };
  // `createParticipationBloc` takes the Web3 repository from the global registry and not from the
  // providers, so the overrides in `renderButton` cannot supply it. An empty object is enough to
  // construct the holder.
  installRegistry(
    new RegistryBuilder().lazySingleton(Web3RepositoryToken, () => ({}) as never).build('test'),
  );
});
afterEach(() => {
  holders.observer = observer;
});

/**
 * Renders the button for a listed project with everything it reads replaced. `detail` decides
 * whether the button appears at all, and `participant` can be changed by the test after the press.
 */
function renderButton(detail: Promise<ProjectDetail>, participant: FixedParticipantNotifier) {
  const listed = projectFixture('available');
  // A copy with the same prototype keeps the project's methods and getters, which a plain spread
  // would lose. Its `detail` is cleared to match a project from a list, so the press has to fill
  // it in, and that write lands on the copy.
  const project: Project = Object.assign(
    Object.create(Object.getPrototypeOf(listed) as object) as Project,
    listed,
    {
      detail: undefined,
    },
  );
  // The same user that the loaded participant carries, so the user provider and the participant
  // agree on who is signed in.
  const user = loadedParticipant('2').participant.userInstance;
  const kit = renderKit(
    <BlocProvider token={WalletBloc} value={new RecordingWalletBloc()}>
      <ParticipationButton />
    </BlocProvider>,
    {
      overrides: [
        ...benefitOverrides(null, new Date(), user),
        selectedProjectProvider.overrideWithValue(project),
        projectDetailProvider(project.general.nombreTopico).overrideWithValue(detail),
        participantStateProvider.overrideWithValue(participant),
        myProjectsProvider.overrideWithValue(Promise.resolve([])),
        // No simulation: the participation starts with one million pesos.
        simulationRepositoryProvider.overrideWithValue({
          getProjectFinantialData: () => Promise.resolve(left(new ServerFailure())),
          downloadFile: () => Promise.resolve(right(undefined)),
        }),
        participationRepositoryProvider.overrideWithValue({
          getSecondPassStream: () => Promise.resolve(left(new ServerFailure())),
        } as never),
      ],
    },
  );
  return { ...kit, project, user: userEvent.setup() };
}

describe('ParticipationButton', () => {
  // The promises are made by functions so that the rejected one is created inside its own test;
  // created in the table, it would reject before anything listened to it.
  it.each([
    { name: 'loading', detail: () => new Promise<ProjectDetail>(() => undefined) },
    { name: 'failed', detail: () => Promise.reject(new Error('sin detalle')) },
  ])('is not shown while the detail is $name', async ({ detail }) => {
    renderButton(detail(), new FixedParticipantNotifier(loadedParticipant('2')));
    // The wait gives the rejection time to arrive and be drawn. Checked at once, both cases would
    // still be loading and the failed one would prove nothing.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByRole('button', { name: 'Participar' })).toBeNull();
  });

  it.each([
    { name: 'loaded with projects', loadedAtPress: true, holds: true },
    { name: 'still loading', loadedAtPress: false, holds: false },
  ])(
    'starts one million pesos’ participation without a simulation, for a participant $name at the press',
    async ({ loadedAtPress, holds }) => {
      const detail = projectFixture('available').requireDetail();
      const participant = new FixedParticipantNotifier(
        loadedAtPress ? loadedParticipant('2') : new ParticipantLoadInProgress(),
      );
      const kit = renderButton(Promise.resolve(detail), participant);
      await kit.user.click(await screen.findByRole('button', { name: 'Participar' }));
      // Set only after the press: in the second case the participant with projects arrives too
      // late, and `holdsProjects` must stay false because it was read when the button was pressed.
      act(() => participant.set(loadedParticipant('2')));
      // The flow holder is created when the pushed page is drawn, not within the click, so the
      // event has to be waited for.
      await waitFor(() => expect(started).toHaveLength(1));
      // Computed from a fresh fixture through the same fallback the button uses when no simulation
      // succeeded.
      const expected = SimulationController.forParticipate(projectFixture('available')).participationData;
      expect(started[0]).toMatchObject({ amount: expected.amount, ombits: expected.ombits });
      // Identity and not equality: the press must attach the very object the detail provider
      // delivered.
      expect(started[0]?.project.detail).toBe(detail);
      expect(controllers[0]?.holdsProjects).toBe(holds);
      expect(kit.navigation.navigator.pages.map((p) => p.name)).toEqual([PARTICIPATION_PAGE_NAME]);
    },
  );
});

describe('startValues', () => {
  // The first row drops the "$", spaces and commas and scales by 100: 1,250,000.5 pesos become
  // 125,000,050 cents and 25 Ombits become 2,500 hundredths. In the second the empty amount cannot
  // be read, and the readable "25" is discarded with it, since both values then come from the last
  // simulation.
  it.each([
    { monto: '$  1,250,000.5', ombits: '25', values: { amount: 125_000_050, ombits: 2_500 } },
    { monto: '', ombits: '25', values: null },
  ])(
    'reads "$monto" and "$ombits" as typed, or the last simulation when unreadable',
    ({ monto, ombits, values }) => {
      const controller = SimulationController.forParticipate(projectFixture('available'));
      controller.form.controls.monto.setValue(monto);
      controller.form.controls.ombits.setValue(ombits);
      // Read after the fields were changed: typing into them leaves the last simulated
      // participation as it was.
      const { amount, ombits: hundredths } = controller.participationData;
      expect(startValues(controller)).toEqual(values ?? { amount, ombits: hundredths });
    },
  );
});
