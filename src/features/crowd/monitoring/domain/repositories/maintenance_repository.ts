import type { Either } from '@/core/domain/either';
import type { Failure } from '@/core/domain/failures';

import type { MaintenanceHistory } from '../entities/maintenance_history';

export interface MaintenanceRepository {
  /**
   * The maintenance payments of the project with that topic name, in the server's order. Every server
   * exception, authentication and general ones included, is `ServerFailure`.
   * @throws JsonFormatError for a reply that cannot be read, and the client's error when no answer came.
   */
  getMaintenanceHistory(topic: string): Promise<Either<Failure, MaintenanceHistory[]>>;
}
