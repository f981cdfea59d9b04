import { guarded } from '@/core/data/failure_mapping';
import type { Either } from '@/core/domain/either';
import type { Failure } from '@/core/domain/failures';
import { provider } from '@/lib/providers';

import type { ProjectsRepository } from '../../domain/repositories/projects_repository';
import { projectsServiceProvider, type ProjectsServiceInterface } from '../services/projects_service';

export class ProjectsRepositoryImpl implements ProjectsRepository {
  constructor(private readonly service: ProjectsServiceInterface) {}

  getHistoricalCoc(topic: string): Promise<Either<Failure, number>> {
    return guarded(() => this.service.getHistoricalCoc(topic));
  }
}

export const projectsRepositoryProvider = provider<ProjectsRepository>(
  (ref) => new ProjectsRepositoryImpl(ref.watch(projectsServiceProvider)),
  { name: 'projectsRepositoryProvider' },
);
