import type { Either } from '@/core/domain/either';
import type { Failure } from '@/core/domain/failures';

export interface ProjectsRepository {
  /**
   * The cash-on-cash rate, percent, that a held project has earned so far; `ServerFailure` for any answer
   * but 200. An error outside the server-exception family (no answer at all) rejects.
   */
  getHistoricalCoc(topic: string): Promise<Either<Failure, number>>;
}
