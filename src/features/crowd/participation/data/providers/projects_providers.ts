import { userProvider } from '@/core/bloc/user_bloc/user_bloc';
import type { Either } from '@/core/domain/either';
import type { Failure } from '@/core/domain/failures';
import { EstadoProyecto } from '@/core/utils/enums';
import type {
  Project,
  ProjectDetail,
  UserProject,
} from '@/features/crowd/monitoring/domain/entities/project';
import { futureProvider, futureProviderFamily, stateProvider, type Ref } from '@/lib/providers';

import { projectsRepositoryProvider } from '../repositories/projects_repository_impl';

/** The error of a catalogue provider whose load failed; it carries neither a message nor the failure's kind. */
export class ProjectsLoadError extends Error {
  constructor() {
    super();
    this.name = 'ProjectsLoadError';
  }
}

/**
 * A failure becomes the provider's error; a value its data, and only then is the node kept alive without
 * listeners (until refreshed), so a failed load is tried again on the next visit.
 */
function loaded<T>(ref: Ref, result: Either<Failure, T>): T {
  return result.fold(
    () => {
      throw new ProjectsLoadError();
    },
    (value) => {
      ref.keepAlive();
      return value;
    },
  );
}

/** The full data of the project with that topic name, one member per topic. */
export const projectDetailProvider = futureProviderFamily<ProjectDetail, string>(
  async (ref, topic) => loaded(ref, await ref.watch(projectsRepositoryProvider).getProjectDetail(topic)),
  { name: 'projectDetailProvider', autoDispose: true },
);

/**
 * The signed-in participant's held projects. It declares its dependencies so that it lives in the scope of
 * the overridden user, and a new user value loads the list again.
 */
export const myProjectsProvider = futureProvider<UserProject[]>(
  async (ref) => {
    const repository = ref.watch(projectsRepositoryProvider);
    ref.watch(userProvider);
    return loaded(ref, await repository.getUserProjects());
  },
  {
    name: 'My Projects Provider',
    autoDispose: true,
    dependencies: [userProvider, projectsRepositoryProvider],
  },
);

// The three lists only read the repository, so a new repository does not reload them.

export const availableProjectsProvider = futureProvider<Project[]>(
  async (ref) =>
    loaded(ref, await ref.read(projectsRepositoryProvider).getProjectsNew({ availableIndex: 1 })),
  { name: 'availableProjectsProvider', autoDispose: true },
);

export const successProjectsProvider = futureProvider<Project[]>(
  async (ref) =>
    loaded(ref, await ref.read(projectsRepositoryProvider).getProjectsNew({ availableIndex: 3 })),
  { name: 'successProjectsProvider', autoDispose: true },
);

export const soonProjectsProvider = futureProvider<Project[]>(
  async (ref) => loaded(ref, await ref.read(projectsRepositoryProvider).getProjectsNew({ stateIndex: 3 })),
  { name: 'soonProjectsProvider', autoDispose: true },
);

/** The phase chip selected on the projects page; a new visit starts again at `disponible`. */
export const projectPhaseProvider = stateProvider<EstadoProyecto>(() => EstadoProyecto.disponible, {
  name: 'projectPhaseProvider',
  autoDispose: true,
});
