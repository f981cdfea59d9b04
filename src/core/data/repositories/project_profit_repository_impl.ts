/*
 * Opens the project profit stream through the service and returns it, or a `ServerFailure` when
 * opening fails with a server exception.
 */
import type { Observable } from 'rxjs';

import { ServerException } from '@/core/data/exceptions';
import type { ProjectProfitServiceInterface } from '@/core/data/services/project_profit_service';
import { left, right, type Either } from '@/core/domain/either';
import type { ProjectProfitDataMessage } from '@/core/domain/entities/project_profit_data';
import { ServerFailure, type Failure } from '@/core/domain/failures';
import type { ProjectProfitRepository } from '@/core/domain/repositories/project_profit_repository';
import type { Item } from '@/lib/streams';

export class ProjectProfitRepositoryImpl implements ProjectProfitRepository {
  constructor(private readonly service: ProjectProfitServiceInterface) {}

  /** Every exception of the server family, authentication included, is a `ServerFailure`. */
  async getProjectProfitData(): Promise<Either<Failure, Observable<Item<ProjectProfitDataMessage>>>> {
    try {
      // Awaited inside the `try` so that a rejection reaches the `catch`; later trouble on the
      // stream does not.
      return right(await this.service.getProjectProfitData());
    } catch (e) {
      if (e instanceof ServerException) return left(new ServerFailure());
      // An error of another kind stays a rejection, which the caller must expect besides a `Left`.
      throw e;
    }
  }
}
