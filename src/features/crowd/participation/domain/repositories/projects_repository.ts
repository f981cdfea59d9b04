import type { Either } from '@/core/domain/either';
import type { Failure } from '@/core/domain/failures';
import type {
  Project,
  ProjectDetail,
  UserProject,
} from '@/features/crowd/monitoring/domain/entities/project';

export interface ProjectsListFilters {
  availableIndex?: number | null;
  stateIndex?: number | null;
}

export interface ProjectsRepository {
  /** The catalogue list for the filters; every error, also no answer, is `ServerFailure`. */
  getProjectsNew(filters?: ProjectsListFilters): Promise<Either<Failure, Project[]>>;

  /** The full data of the project with that topic name; every error, also no answer, is `ServerFailure`. */
  getProjectDetail(topic: string): Promise<Either<Failure, ProjectDetail>>;

  /**
   * The participant's holdings with their projects; none (also on a 403) is an empty list. A failed request
   * is `ServerFailure`; a holding that cannot be read, or no answer at all, rejects.
   */
  getUserProjects(): Promise<Either<Failure, UserProject[]>>;

  /**
   * The cash-on-cash rate, percent, that a held project has earned so far; `ServerFailure` for any answer
   * but 200. An error outside the server-exception family (no answer at all) rejects.
   */
  getHistoricalCoc(topic: string): Promise<Either<Failure, number>>;
}
