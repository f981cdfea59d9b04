/*
 * Puts the projects service behind the domain's repository interface and turns its errors into a
 * left. The list and the detail turn every error into `ServerFailure`. The holdings and the
 * historical rate do so only for `ServerException`, so their callers must be ready for a rejection
 * as well as a left.
 */
import { ServerException } from '@/core/data/exceptions';
import { left, right, type Either } from '@/core/domain/either';
import { ServerFailure, type Failure } from '@/core/domain/failures';
import type {
  Project,
  ProjectDetail,
  UserProject,
} from '@/features/crowd/monitoring/domain/entities/project';
import { provider } from '@/lib/providers';

import type { ProjectsListFilters, ProjectsRepository } from '../../domain/repositories/projects_repository';
import { projectsServiceProvider, type ProjectsServiceInterface } from '../services/projects_service';

/** Any error of the call, of whatever kind, as `ServerFailure`. */
async function allAsServerFailure<T>(call: () => Promise<T>): Promise<Either<Failure, T>> {
  try {
    return right(await call());
  } catch {
    return left(new ServerFailure());
  }
}

/** The server-exception family (authentication and general ones included) as `ServerFailure`; any other error rejects. */
async function serverFamilyAsServerFailure<T>(call: () => Promise<T>): Promise<Either<Failure, T>> {
  try {
    // Without the `await` inside the `try`, a rejected promise would skip the `catch`, and even a
    // `ServerException` would reach the caller.
    return right(await call());
  } catch (e) {
    if (e instanceof ServerException) return left(new ServerFailure());
    throw e;
  }
}

export class ProjectsRepositoryImpl implements ProjectsRepository {
  constructor(private readonly service: ProjectsServiceInterface) {}

  /**
   * Called with no argument, both indexes are passed on as undefined, and whatever the service
   * then throws becomes a left.
   */
  getProjectsNew({ availableIndex, stateIndex }: ProjectsListFilters = {}): Promise<
    Either<Failure, Project[]>
  > {
    return allAsServerFailure(() => this.service.getProjectsNew(availableIndex, stateIndex));
  }

  getProjectDetail(topic: string): Promise<Either<Failure, ProjectDetail>> {
    return allAsServerFailure(() => this.service.getProjectDetail(topic));
  }

  getUserProjects(): Promise<Either<Failure, UserProject[]>> {
    return serverFamilyAsServerFailure(() => this.service.getUserProjects());
  }

  getHistoricalCoc(topic: string): Promise<Either<Failure, number>> {
    return serverFamilyAsServerFailure(() => this.service.getHistoricalCoc(topic));
  }
}

export const projectsRepositoryProvider = provider<ProjectsRepository>(
  (ref) => new ProjectsRepositoryImpl(ref.watch(projectsServiceProvider)),
  { name: 'projectsRepositoryProvider' },
);
