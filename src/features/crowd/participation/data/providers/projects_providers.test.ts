/*
 * Runs the project providers against an in-memory repository that records its calls, to pin down
 * when they load, keep and reload data. A root container holds the repository and a child
 * container adds the signed-in user, so the tests can tell in which of the two a result lives. One
 * table drives both the success and the failure test; the last two tests cover the scopes and a
 * change of user.
 */
import { describe, expect, it } from 'vitest';

import { userProvider } from '@/core/bloc/user_bloc/user_bloc';
import { left, right, type Either } from '@/core/domain/either';
import { ServerFailure, type Failure } from '@/core/domain/failures';
import type { UserProject } from '@/features/crowd/monitoring/domain/entities/project';
import { ProviderContainer, type AsyncValue, type FutureProvider } from '@/lib/providers';
import { userOf } from '@/testing/clients';
import { projectFixture } from '@/testing/projects';

import type { ProjectsListFilters } from '../../domain/repositories/projects_repository';
import { projectsRepositoryProvider } from '../repositories/projects_repository_impl';

import {
  availableProjectsProvider,
  myProjectsProvider,
  projectDetailProvider,
  ProjectsLoadError,
  soonProjectsProvider,
  successProjectsProvider,
} from './projects_providers';

/** Answers every operation with the value, or with `ServerFailure` while `failing`; records each call. */
class FakeProjectsRepository {
  readonly calls: string[] = [];
  failing = false;
  private readonly project = projectFixture('held') as UserProject;

  /**
   * The call is recorded before the outcome is chosen, so failed loads count too.
   */
  private answer<T>(call: string, value: T): Promise<Either<Failure, T>> {
    this.calls.push(call);
    return Promise.resolve(this.failing ? left(new ServerFailure()) : right(value));
  }

  getProjectsNew(filters: ProjectsListFilters = {}) {
    return this.answer(`list ${JSON.stringify(filters)}`, [this.project]);
  }

  getProjectDetail(topic: string) {
    return this.answer(`detail ${topic}`, this.project.detail);
  }

  getUserProjects() {
    return this.answer('held', [this.project]);
  }

  getHistoricalCoc(topic: string) {
    return this.answer(`coc ${topic}`, 1);
  }
}

/**
 * A cast for the type checker only: it lets providers of different data types share one table, and
 * the provider object itself is unchanged.
 */
const loose = <T>(p: FutureProvider<T>) => p as unknown as FutureProvider<unknown>;

function catalogue() {
  const repository = new FakeProjectsRepository();
  const root = new ProviderContainer({
    overrides: [projectsRepositoryProvider.overrideWithValue(repository)],
  });
  // The user is overridden in the child alone, which is what ties `myProjectsProvider`, through
  // its declared dependencies, to this container and not to the root.
  const signedIn = new ProviderContainer({
    parent: root,
    overrides: [userProvider.overrideWithValue(userOf(1))],
  });
  return { repository, root, signedIn };
}

const cases = [
  {
    name: 'availableProjectsProvider',
    p: loose(availableProjectsProvider),
    call: 'list {"availableIndex":1}',
  },
  { name: 'successProjectsProvider', p: loose(successProjectsProvider), call: 'list {"availableIndex":3}' },
  { name: 'soonProjectsProvider', p: loose(soonProjectsProvider), call: 'list {"stateIndex":3}' },
  {
    name: 'projectDetailProvider',
    p: loose(projectDetailProvider('parque_solar_caldas')),
    call: 'detail parque_solar_caldas',
  },
  { name: 'myProjectsProvider', p: loose(myProjectsProvider), call: 'held' },
] satisfies { name: string; p: FutureProvider<unknown>; call: string }[];

/** Reads the provider with no listener, lets it settle and its disposal check run. */
async function loadUnwatched(
  container: ProviderContainer,
  p: FutureProvider<unknown>,
): Promise<AsyncValue<unknown>> {
  // The first read starts the load and the pump lets it settle. The second read then shows whether
  // the unwatched node survived: `data` if it was kept, `loading` if it had to start again.
  container.read(p);
  await container.pump();
  return container.read(p);
}

describe('the catalogue providers', () => {
  it.each(cases)(
    '$name asks the repository once and keeps its data without listeners',
    async ({ p, call }) => {
      const { repository, signedIn } = catalogue();

      const value = await loadUnwatched(signedIn, p);
      await signedIn.pump();

      expect(value.kind).toBe('data');
      expect(signedIn.read(p).kind).toBe('data');
      expect(repository.calls).toEqual([call]);
    },
  );

  it.each(cases)(
    '$name turns a failure into an error without a message and loads again next time',
    async ({ p, call }) => {
      const { repository, signedIn } = catalogue();
      repository.failing = true;

      const value = await loadUnwatched(signedIn, p);

      // The failed node was dropped, so the second read in `loadUnwatched` created a new one;
      // hence `loading` instead of an error, and two recorded calls.
      expect(value.kind).toBe('loading');
      expect(repository.calls).toEqual([call, call]);
      // This waits for that second load, which fails as well because `failing` is still true.
      await expect(signedIn.read(p.future)).rejects.toSatisfy(
        (e) => e instanceof ProjectsLoadError && e.message === '',
      );
    },
  );

  it('keeps the lists and the detail in the root, but the held projects with the signed-in user', async () => {
    const { root, signedIn } = catalogue();
    await signedIn.read(availableProjectsProvider.future);
    await signedIn.read(projectDetailProvider('granja_solar_la_paz').future);
    await signedIn.read(myProjectsProvider.future);

    signedIn.dispose();

    // A plain read gives `data` at once only if the earlier load is still held; a fresh load would
    // show `loading`.
    expect(root.read(availableProjectsProvider).kind).toBe('data');
    expect(root.read(projectDetailProvider('granja_solar_la_paz')).kind).toBe('data');
    // The root has no user, so watching `userProvider` throws before the repository is asked. A
    // list kept in the root would resolve here instead.
    await expect(root.read(myProjectsProvider.future)).rejects.toThrow('No se ha inicializado el usuario');
  });

  it('loads the held projects again for a new user value', async () => {
    const { repository, signedIn } = catalogue();
    await signedIn.read(myProjectsProvider.future);

    // `keepAlive` prevents disposal, not recomputation: the provider watches the user, so a new
    // value runs it again and `held` is recorded twice.
    signedIn.updateOverrides([userProvider.overrideWithValue(userOf(2))]);
    await signedIn.read(myProjectsProvider.future);

    expect(repository.calls).toEqual(['held', 'held']);
  });
});
