import type { Either } from '@/core/domain/either';
import type { Failure } from '@/core/domain/failures';

import type { Milestone } from '../entities/milestone';

export interface MilestoneRepository {
  /**
   * The milestones of the project with that topic name, in the server's order. Every server exception,
   * authentication and general ones included, is `ServerFailure`.
   * @throws JsonFormatError for a reply that cannot be read, and the client's error when no answer came.
   */
  getMilestones(topic: string): Promise<Either<Failure, Milestone[]>>;
}
