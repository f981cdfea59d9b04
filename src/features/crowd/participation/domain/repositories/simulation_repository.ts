import type { Either } from '@/core/domain/either';
import type { Failure } from '@/core/domain/failures';

import type { ProjectFinantialData } from '../entities/project_finantial_data';

/** What the return simulator asks of the backend. */
export interface SimulationRepository {
  /** The project's finance data; any error whatever, an unreadable body included, is a `ServerFailure`. */
  getProjectFinantialData(topic: string): Promise<Either<Failure, ProjectFinantialData>>;
  /**
   * Downloads the simulation spreadsheet of `amount` cents at the `discount` fraction and hands it to the
   * system viewer. A file that cannot be saved is a `GeneralFailure` with the download service's message;
   * any other error a `ServerFailure`.
   */
  downloadFile(amount: number, discount: number, topic: string): Promise<Either<Failure, void>>;
}
