/*
 * Checks the notifier that loads a project's finance data, holds the controller built from it and
 * downloads the simulation. A fake repository and a given list of held projects replace the
 * providers behind it, and a listener records the states in order. Loading is asynchronous, so
 * cases that need its outcome wait until the state is no longer "loading". Typed texts go straight
 * into the controller's form, and the notifier is then told that something changed.
 */
import { describe, expect, it } from 'vitest';

import { left, right, type Either } from '@/core/domain/either';
import { GeneralFailure, ServerFailure, type Failure } from '@/core/domain/failures';
import type { Project, UserProject } from '@/features/crowd/monitoring/domain/entities/project';
import { ProviderContainer } from '@/lib/providers';
import { eventually } from '@/testing/backend';
import { projectFixture } from '@/testing/projects';

import { myProjectsProvider, ProjectsLoadError } from '../data/providers/projects_providers';
import { simulationRepositoryProvider } from '../data/repositories/simulation_repository_impl';
import { ProjectFinantialData } from '../domain/entities/project_finantial_data';
import type { SimulationRepository } from '../domain/repositories/simulation_repository';

import { UnreadableAmountError } from './simulation_controller';
import {
  DOWNLOAD_DONE,
  DOWNLOAD_FAILED,
  SimulationState,
  simulatorProvider,
  type SimulationNotifier,
} from './simulation_notifier';

/**
 * A single year is enough here; the positive capital cost matters, because a load with zero or
 * less ends in error.
 */
const DATA = new ProjectFinantialData([200_000_000], [50_000_000], [10_000_000], [0.15], [], 1_000_000_000);

/**
 * Covers both ways a download can fail: a left is a failure that the repository returns, an Error
 * makes its promise reject.
 */
type Download = Either<Failure, void> | Error;

/**
 * Answers with what its constructor was given and records the arguments of each call, so cases can
 * check both the number and the content of the requests.
 */
class FakeSimulationRepository implements SimulationRepository {
  readonly asked: string[] = [];
  readonly downloads: [number, number, string][] = [];

  /**
   * A promise that never settles can be given as the data, which holds the notifier in its loading
   * state.
   */
  constructor(
    private readonly data: Either<Failure, ProjectFinantialData> | Promise<never> = right(DATA),
    private readonly download: Download = right(undefined),
  ) {}

  getProjectFinantialData(topic: string) {
    this.asked.push(topic);
    // Promise.resolve hands back a native promise as it is, so a pending one stays pending, while
    // an Either is wrapped.
    return Promise.resolve(this.data);
  }

  downloadFile(amount: number, discount: number, topic: string) {
    this.downloads.push([amount, discount, topic]);
    // The rejection is created at the call and not in the constructor, so no rejected promise
    // exists before the caller can handle it.
    return this.download instanceof Error ? Promise.reject(this.download) : Promise.resolve(this.download);
  }
}

/**
 * Builds a new container for each call, so recorded states do not pass from one case to the next.
 * The defaults describe a project that loads, a participant without projects and a download that
 * succeeds.
 */
function setUp({
  repository = new FakeSimulationRepository(),
  held = Promise.resolve([] as UserProject[]),
  project = projectFixture('available'),
}: {
  repository?: FakeSimulationRepository;
  held?: Promise<UserProject[]>;
  project?: Project;
} = {}) {
  const container = new ProviderContainer({
    overrides: [
      simulationRepositoryProvider.overrideWithValue(repository),
      myProjectsProvider.overrideWithValue(held),
    ],
  });
  const entry = simulatorProvider(project);
  const states: SimulationState[] = [];
  // With fireImmediately the state at the time of listening is recorded too, so the list begins
  // with "loading". The listener stays on, which also keeps the entry from being freed during a
  // case.
  container.listen(entry, (_, next) => states.push(next), { fireImmediately: true });
  const notifier = () => container.read(entry.notifier);
  return { container, repository, states, notifier };
}

/**
 * Returns on success and on error alike, so the caller has to check which of the two it got.
 */
async function loaded(notifier: () => SimulationNotifier): Promise<SimulationState> {
  await eventually(() => notifier().current.kind !== 'loading', 'the simulation');
  return notifier().current;
}

/**
 * One year with small values, so that the capital cost is what decides the outcome.
 */
const noCapex = (capex: number) => new ProjectFinantialData([1], [1], [1], [0.1], [], capex);

describe('SimulationNotifier', () => {
  describe('getSimulation', () => {
    it.each([
      { case: 'who holds projects', held: [projectFixture('held') as UserProject], ombits: 1_000 },
      { case: 'who holds none', held: [], ombits: 4_000 },
    ] satisfies { case: string; held: UserProject[]; ombits: number }[])(
      'loads the project’s data and starts a participant $case at $ombits hundredths',
      async ({ held, ombits }) => {
        const { repository, states, notifier } = setUp({ held: Promise.resolve(held) });
        const state = await loaded(notifier);

        expect(states.map((s) => s.kind)).toEqual(['loading', 'success']);
        expect(repository.asked).toEqual(['granja_solar_la_paz']);
        // The starting quantity depends on whether projects are held: 10 Ombits for a holder, 40
        // for a first participation.
        expect(state.controller?.participationData.ombits).toBe(ombits);
        expect(state.controller?.totalProjectFinantialData).toBe(DATA);
      },
    );

    it('counts a participant whose held projects cannot be read as holding none', async () => {
      // The rejected list does not fail the load: it still yields a controller, at the 40 Ombits
      // of a participant without projects.
      const { notifier } = setUp({ held: Promise.reject(new ProjectsLoadError()) });
      expect((await loaded(notifier)).controller?.participationData.ombits).toBe(4_000);
    });

    // The first four cases fail on the repository's answer. In the last the data is good, but no
    // controller can be built without the project's detail.
    it.each([
      { case: 'a failure', data: left(new ServerFailure()), project: projectFixture('available') },
      { case: 'a CAPEX of 0', data: right(noCapex(0)), project: projectFixture('available') },
      { case: 'a negative CAPEX', data: right(noCapex(-5)), project: projectFixture('available') },
      {
        case: 'no year',
        data: right(new ProjectFinantialData([], [], [], [], [], 1_000)),
        project: projectFixture('available'),
      },
      { case: 'a project without its detail', data: right(DATA), project: projectFixture('soon') },
    ] satisfies { case: string; data: Either<Failure, ProjectFinantialData>; project: Project }[])(
      'ends in error for $case',
      async ({ data, project }) => {
        const { states, notifier } = setUp({ repository: new FakeSimulationRepository(data), project });
        // The error state is one shared object, so identity can be compared.
        expect(await loaded(notifier)).toBe(SimulationState.error);
        expect(states.map((s) => s.kind)).toEqual(['loading', 'error']);
      },
    );
  });

  describe('ombitsChanged and simulationAmountChanged', () => {
    it('updates the held controller and sets a new success with it', async () => {
      const { states, notifier } = setUp();
      const first = await loaded(notifier);
      const controller = first.controller!;

      // The notifier's methods take no text and convert from what the form holds, so the text must
      // be set before the call.
      controller.form.controls.ombits.setValue('50');
      notifier().ombitsChanged();
      controller.form.controls.monto.setValue('$ 30,000');
      notifier().simulationAmountChanged();

      expect(states.slice(1).map((s) => s.kind)).toEqual(['success', 'success', 'success']);
      // The controller is changed in place and shared by the three states, so a new state object
      // is what sets one update apart from the last.
      expect(new Set(states.slice(1))).toHaveProperty('size', 3);
      expect(states.every((s) => s.kind === 'loading' || s.controller === controller)).toBe(true);
      // 30,000 pesos of 500-peso Ombits are 60 Ombits.
      expect(controller.ombitsString).toBe('60');
    });

    it('changes nothing, and tells why, while the text is no number', async () => {
      const { states, notifier } = setUp();
      const controller = (await loaded(notifier)).controller!;
      controller.form.controls.monto.setValue('');

      // The error reaches the caller synchronously, and the list still holds just the loading
      // state and the first success.
      expect(() => notifier().simulationAmountChanged()).toThrow(UnreadableAmountError);
      expect(states).toHaveLength(2);
      expect(controller.participationData.ombits).toBe(4_000);
    });

    it('does nothing before the data is loaded or after it failed', async () => {
      // This load never finishes, so both calls run while there is no controller.
      const pending = setUp({ repository: new FakeSimulationRepository(new Promise<never>(() => {})) });
      pending.notifier().ombitsChanged();
      pending.notifier().simulationAmountChanged();
      expect(pending.states).toEqual([SimulationState.loading]);

      const failed = setUp({ repository: new FakeSimulationRepository(left(new ServerFailure())) });
      await loaded(failed.notifier);
      failed.notifier().ombitsChanged();
      expect(failed.states.map((s) => s.kind)).toEqual(['loading', 'error']);
    });
  });

  describe('downloadSimulation', () => {
    it.each([
      { case: 'a download', download: right(undefined), text: DOWNLOAD_DONE },
      {
        case: 'a failed save',
        download: left(new GeneralFailure('Ocurrió un error')),
        text: DOWNLOAD_FAILED,
      },
      { case: 'a failed request', download: left(new ServerFailure()), text: DOWNLOAD_FAILED },
    ] satisfies { case: string; download: Either<Failure, void>; text: string }[])(
      'starts, asks for the current participation and ends $case with one text',
      async ({ download, text }) => {
        const repository = new FakeSimulationRepository(right(DATA), download);
        const { notifier } = setUp({ repository });
        await loaded(notifier);
        const calls: string[] = [];

        // The first callback receives the closing text and the second runs at the start, so they
        // are called in the reverse of their argument order.
        await notifier().downloadSimulation(
          (t) => calls.push(t),
          () => calls.push('start'),
        );

        expect(calls).toEqual(['start', text]);
        // 40 Ombits at 500 pesos are 20,000 pesos, or 2,000,000 cents. The discount travels as a
        // value of its own, 0 here.
        expect(repository.downloads).toEqual([[2_000_000, 0, 'granja_solar_la_paz']]);
      },
    );

    it('ends with the failure text once and passes on an error thrown on the way', async () => {
      const boom = new Error('boom');
      const { notifier } = setUp({ repository: new FakeSimulationRepository(right(DATA), boom) });
      await loaded(notifier);
      const calls: string[] = [];

      // The caller gets the very same error object in addition to the failure text, so it has to
      // handle the rejection as well.
      await expect(
        notifier().downloadSimulation(
          (t) => calls.push(t),
          () => calls.push('start'),
        ),
      ).rejects.toBe(boom);
      expect(calls).toEqual(['start', DOWNLOAD_FAILED]);
    });

    it('does nothing without a simulation', async () => {
      const repository = new FakeSimulationRepository(left(new ServerFailure()));
      const { notifier } = setUp({ repository });
      await loaded(notifier);
      const calls: string[] = [];

      await notifier().downloadSimulation(
        (t) => calls.push(t),
        () => calls.push('start'),
      );
      // Without a controller there is no amount to ask for, so not even the start callback runs.
      expect([calls, repository.downloads]).toEqual([[], []]);
    });
  });

  describe('simulatorProvider', () => {
    it('frees the entry once nobody listens, and loads again at the next showing', async () => {
      const repository = new FakeSimulationRepository();
      // setUp leaves its listener open, so this case builds its own container to be able to end
      // the listening.
      const container = new ProviderContainer({
        overrides: [
          simulationRepositoryProvider.overrideWithValue(repository),
          myProjectsProvider.overrideWithValue(Promise.resolve([])),
        ],
      });
      const project = projectFixture('available');
      const close = container.listen(simulatorProvider(project), () => {});
      const first = container.read(simulatorProvider(project).notifier);
      await loaded(() => first);
      const controller = first.current.controller!;
      const texts: string[] = [];
      // The controller's dispose completes its streams, so "closed" shows that the controller was
      // disposed of together with the entry.
      controller.ombitsChanges.subscribe({ complete: () => texts.push('closed') });

      close();
      // Leaves time for the entry to be freed, which need not have happened when close returns.
      await new Promise((r) => setTimeout(r, 20));

      expect(first.mounted).toBe(false);
      expect(texts).toEqual(['closed']);
      container.listen(simulatorProvider(project), () => {});
      expect(container.read(simulatorProvider(project).notifier)).not.toBe(first);
      // The second load runs asynchronously, so its request is awaited; a reused entry would leave
      // the count at 1.
      await eventually(() => repository.asked.length === 2, 'the second load');
    });
  });
});
