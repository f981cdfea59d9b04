/*
 * Runs the simulator with scripted data in place of its repositories and follows one participation
 * through it: the starting minimum, the two linked fields, the resulting capital and the download.
 * The Ombit field and the money field describe the same participation, so a test edits one and
 * reads the other. Loading happens on real time, and the clock is faked only afterwards, for the
 * tests about the typing pause.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  ParticipantLoadInProgress,
  ParticipantLoadSuccess,
  type ParticipantState,
} from '@/core/controls/participant/participant_state';
import {
  participantStateProvider,
  ParticipantNotifier,
} from '@/core/controls/participant/participant_state_notifier';
import fixture from '@/core/data/models/fixtures/participant.json';
import { ParticipantModel } from '@/core/data/models/participant_model';
import { left, right, type Either } from '@/core/domain/either';
import { ServerFailure, type Failure } from '@/core/domain/failures';
import { renderKit } from '@/core/presentation/components/kit_testing';
import type { UserProject } from '@/features/crowd/monitoring/domain/entities/project';
import type { ProviderContainer } from '@/lib/providers';
import { runPendingEffects } from '@/testing/pending_effects';
import { projectFixture } from '@/testing/projects';

import { myProjectsProvider } from '../../../data/providers/projects_providers';
import { selectedProjectProvider } from '../../../data/providers/selected_project_provider';
import { projectsRepositoryProvider } from '../../../data/repositories/projects_repository_impl';
import { simulationRepositoryProvider } from '../../../data/repositories/simulation_repository_impl';
import { ProjectFinantialData } from '../../../domain/entities/project_finantial_data';
import type { SimulationRepository } from '../../../domain/repositories/simulation_repository';

import { ParticipationSimulatorBuilder, SIMULATOR_TITLE } from './participation_simulator';
import { SimulationInputCustom } from './simulation_inputs';

/** A project of 10 million pesos over two years, in cents. */
const DATA = new ProjectFinantialData(
  [200_000_000, 100_000_000],
  [50_000_000, 50_000_000],
  [10_000_000, 10_000_000],
  [0.15, 0.05],
  [],
  1_000_000_000,
);

/**
 * Holds a participant state chosen by the test. The container handed to the parent reads undefined
 * for any provider, and the state is assigned after the parent's constructor so that it replaces
 * whatever that one set.
 */
class FixedParticipant extends ParticipantNotifier {
  constructor(state: ParticipantState) {
    super({ read: () => undefined as never } as Pick<ProviderContainer, 'read'>);
    this.state = state;
  }
}

/**
 * Answers the finance data with a promise the test supplies, and leaves a download pending until
 * the test settles it, so the state in between can be observed.
 */
class ScriptedRepository implements SimulationRepository {
  downloads = 0;
  /**
   * Does nothing until a download starts, since downloadFile is what puts the real resolver here;
   * a second download would replace the first one's resolver.
   */
  finishDownload: (result: Either<Failure, void>) => void = () => {};

  constructor(private readonly data: Promise<Either<Failure, ProjectFinantialData>>) {}

  getProjectFinantialData() {
    return this.data;
  }

  downloadFile() {
    this.downloads++;
    return new Promise<Either<Failure, void>>((resolve) => {
      this.finishDownload = resolve;
    });
  }
}

/**
 * The flag comes after the spread so that it wins over the fixture's own value.
 */
const participant = (hasProjects: boolean) =>
  new ParticipantLoadSuccess(ParticipantModel.fromJson({ ...fixture, has_projects: hasProjects }));

/**
 * The defaults describe a participant without projects whose data loads at once. The repository is
 * returned so that a test can count the downloads and finish them.
 */
function renderSimulator({
  data = Promise.resolve(right(DATA)),
  held = [],
  state = participant(false),
}: {
  data?: Promise<Either<Failure, ProjectFinantialData>>;
  held?: UserProject[];
  state?: ParticipantState;
} = {}) {
  const repository = new ScriptedRepository(data);
  renderKit(<ParticipationSimulatorBuilder />, {
    overrides: [
      // 500 pesos an Ombit, 10,000 Ombits left, no pricing rules.
      selectedProjectProvider.overrideWithValue(projectFixture('available')),
      simulationRepositoryProvider.overrideWithValue(repository),
      myProjectsProvider.overrideWithValue(Promise.resolve(held)),
      participantStateProvider.overrideWithValue(new FixedParticipant(state)),
      projectsRepositoryProvider.overrideWithValue({} as never),
    ],
  });
  return repository;
}

const ombits = () => screen.getByRole('textbox', { name: 'Ombits' });
const monto = () => screen.getByRole('textbox', { name: 'Equivalente en dinero' });
/**
 * The figure has no accessible name of its own, so it is found as the element right after its
 * label.
 */
const capital = () => screen.getByText('Capital invertido').nextElementSibling?.textContent;

/**
 * The title appears only once the finance data has arrived, which makes it the sign that the
 * fields can be used.
 */
async function loaded() {
  await screen.findByText(SIMULATOR_TITLE);
}

afterEach(() => {
  vi.useRealTimers();
});

describe('ParticipationSimulatorBuilder', () => {
  it('shows a spinner card while the finance data loads', () => {
    // A promise that never settles holds the component in its loading state.
    renderSimulator({ data: new Promise(() => {}) });
    expect(screen.getByRole('progressbar', { name: 'Cargando simulación' })).toBeVisible();
    expect(screen.queryByText(SIMULATOR_TITLE)).toBeNull();
  });

  // With a CAPEX of zero, a participation's share of the project would be a division by zero, so
  // that case also looks for NaN and Infinity in the page.
  it.each([
    { case: 'a failed load', data: left(new ServerFailure()) },
    { case: 'a project without CAPEX', data: right(new ProjectFinantialData([1], [1], [1], [0], [], 0)) },
  ] satisfies { case: string; data: Either<Failure, ProjectFinantialData> }[])(
    'shows nothing after $case',
    async ({ data }) => {
      renderSimulator({ data: Promise.resolve(data) });
      // Lets the resolved promise reach the component first; checked at once, the page would still
      // show the spinner.
      await act(() => new Promise((r) => setTimeout(r, 10)));
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(screen.queryByText(SIMULATOR_TITLE)).toBeNull();
      expect(document.body.textContent).not.toMatch(/NaN|Infinity/);
    },
  );

  // The minimum is 10 Ombits for a participant with projects and 40 for one without, or 5,000 and
  // 20,000 pesos at 500 each. A participant who has not loaded is treated as one without projects.
  // For 40 Ombits, 20,000 of 10,000,000 pesos is a share of 0.002, which takes 100,000 cents from
  // each year's depreciation and $2,000 COP over the two years.
  it.each([
    {
      case: 'with projects',
      held: [projectFixture('held') as UserProject],
      state: participant(true),
      texts: ['10', '$  5,000'],
      minimum: 'Tu monto minimo es de 10 Ombits o 5,000 COP',
      // 5,000 pesos are 0.0005 of the project: 25,000 cents of depreciation a year.
      capital: '$500 COP',
    },
    {
      case: 'without projects',
      held: [],
      state: participant(false),
      texts: ['40', '$  20,000'],
      minimum: 'Tu monto minimo es de 40 Ombits o 20,000 COP',
      capital: '$2,000 COP',
    },
    {
      case: 'not loaded yet',
      held: [],
      state: new ParticipantLoadInProgress(),
      texts: ['40', '$  20,000'],
      minimum: 'Tu monto minimo es de 40 Ombits o 20,000 COP',
      capital: '$2,000 COP',
    },
  ] satisfies {
    case: string;
    held: UserProject[];
    state: ParticipantState;
    texts: string[];
    minimum: string;
    capital: string;
  }[])('starts a participant $case at the minimum', async ({ held, state, texts, minimum, capital: c }) => {
    renderSimulator({ held, state });
    await loaded();
    expect([ombits(), monto()].map((e) => (e as HTMLInputElement).value)).toEqual(texts);
    expect(screen.getByText(minimum)).toBeVisible();
    expect(screen.getByText('Costo del Ombit:')).toBeVisible();
    expect(screen.getByText('CoC:')).toBeVisible();
    // The rate ends in a blank, which the default normalizer would trim from the page's text but
    // not from the expected string.
    expect(screen.getByText('14.26% ', { normalizer: (t) => t })).toBeVisible();
    expect(capital()).toBe(c);
  });

  describe('the inputs', () => {
    // The order matters: waiting for the title needs the real clock, and the pauses must be
    // subscribed before the test starts typing.
    async function withFakeTimers() {
      renderSimulator();
      await loaded();
      // The title can be found between the commit and its effects, which subscribe the fields' pauses.
      runPendingEffects();
      vi.useFakeTimers();
    }

    it('follows the money typed only after a pause of 2 seconds, and then once', async () => {
      await withFakeTimers();
      fireEvent.change(monto(), { target: { value: '$ 3' } });
      act(() => {
        vi.advanceTimersByTime(1_500);
      });
      // Typing again restarts the pause. After the next 1,900 ms, 3,400 have passed since the
      // first change but only 1,900 since this one, so the Ombits still show 40.
      fireEvent.change(monto(), { target: { value: '$ 30,000' } });
      act(() => {
        vi.advanceTimersByTime(1_900);
      });
      expect((ombits() as HTMLInputElement).value).toBe('40');

      act(() => {
        // Completes the 2,000 ms since the last change.
        vi.advanceTimersByTime(100);
      });
      // 30,000 pesos of 500-peso Ombits.
      expect((ombits() as HTMLInputElement).value).toBe('60');
      expect((monto() as HTMLInputElement).value).toBe('$  30,000');
      // 30,000 pesos are 0.003 of the project: 150,000 cents of depreciation a year, for two
      // years.
      expect(capital()).toBe('$3,000 COP');

      // The texts written back match the participation, so the pause after them changes nothing.
      act(() => {
        vi.advanceTimersByTime(5_000);
      });
      expect((ombits() as HTMLInputElement).value).toBe('60');
    });

    it.each([
      { case: 'leaving the Ombit field', act: () => fireEvent.blur(ombits()) },
      { case: 'the keyboard’s action', act: () => fireEvent.keyDown(ombits(), { key: 'Enter' }) },
      {
        case: 'the Ombit button',
        act: () => fireEvent.click(screen.getByRole('button', { name: 'Simular con los Ombits' })),
      },
    ] satisfies { case: string; act: () => void }[])('updates at once on $case', async ({ act: run }) => {
      // The clock stands still from here on, so the new figures can only come from the action
      // itself and not from the pause.
      await withFakeTimers();
      fireEvent.change(ombits(), { target: { value: '50' } });
      run();
      expect((monto() as HTMLInputElement).value).toBe('$  25,000');
      expect(capital()).toBe('$2,500 COP');
    });

    it('keeps the simulation while a field is empty', async () => {
      await withFakeTimers();
      // An empty field is tried both ways, by leaving it and by letting more than the 2-second
      // pause go by; neither may turn it into a participation of zero.
      fireEvent.change(monto(), { target: { value: '' } });
      fireEvent.blur(monto());
      act(() => {
        vi.advanceTimersByTime(3_000);
      });
      expect((ombits() as HTMLInputElement).value).toBe('40');
      expect(capital()).toBe('$2,000 COP');
    });
  });

  it('downloads the simulation with a spinner in place of the link, and tells the outcome', async () => {
    const repository = renderSimulator();
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: 'Descargar simulación' }));

    // The download is still pending here, because the scripted repository waits for
    // finishDownload.
    expect(screen.getByRole('progressbar', { name: 'Descargando simulación' })).toBeVisible();
    expect(repository.downloads).toBe(1);
    await act(async () => {
      // A failure is delivered as a left value and not as a rejection; the link has to come back
      // after it so that the participant can try again.
      repository.finishDownload(left(new ServerFailure()));
      await Promise.resolve();
    });

    expect(await screen.findByText('Ocurrió un error al descargar la simulación')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Descargar simulación' })).toBeVisible();
  });
});

describe('SimulationInputCustom', () => {
  it('needs an action for its button', () => {
    // Called as a plain function so that the error reaches expect directly. This works only while
    // the check comes before any hook, since a hook called outside a render would fail with a
    // different error.
    expect(() => SimulationInputCustom({ label: 'Ombits', children: null, showIcon: true })).toThrow(
      'onSubmitted is required when showIcon is true',
    );
  });
});
