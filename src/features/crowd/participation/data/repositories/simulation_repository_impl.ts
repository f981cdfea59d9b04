/*
 * Adapts the simulation service and the file download to `Either`: a success comes back as
 * `right`, and an error thrown on the way is caught and comes back as a `left` failure instead of
 * a rejection. The service lookups sit inside the `try` blocks too, so an error while reading a
 * provider takes the same path.
 */
import {
  DOWNLOAD_SIMULATION_PATH,
  downloadFileServiceProvider,
  FileSystemException,
  simulationFileName,
} from '@/core/data/services/download_service';
import { left, right, type Either } from '@/core/domain/either';
import { GeneralFailure, ServerFailure, type Failure } from '@/core/domain/failures';
import { provider, type Ref } from '@/lib/providers';

import type { ProjectFinantialData } from '../../domain/entities/project_finantial_data';
import type { SimulationRepository } from '../../domain/repositories/simulation_repository';
import { simulationServiceProvider } from '../services/simulation_service';

/** Looks its services up at every call, so it keeps no state of its own. */
export class SimulationRepositoryImpl implements SimulationRepository {
  constructor(private readonly ref: Pick<Ref, 'read'>) {}

  async getProjectFinantialData(topic: string): Promise<Either<Failure, ProjectFinantialData>> {
    try {
      // The `await` has to stay inside `right(...)`: without it the pending promise itself would
      // be wrapped as a success and a later rejection would miss this `catch`.
      return right(await this.ref.read(simulationServiceProvider).getProjectFinantialDataModel(topic));
    } catch {
      return left(new ServerFailure());
    }
  }

  async downloadFile(amount: number, discount: number, topic: string): Promise<Either<Failure, void>> {
    try {
      await this.ref
        .read(downloadFileServiceProvider)
        .getFile(simulationFileName(topic), 'post', DOWNLOAD_SIMULATION_PATH, { topic, amount, discount });
      return right(undefined);
    } catch (e) {
      // Only a file system error keeps its message.
      return left(e instanceof FileSystemException ? new GeneralFailure(e.message) : new ServerFailure());
    }
  }
}

export const simulationRepositoryProvider = provider<SimulationRepository>(
  (ref) => new SimulationRepositoryImpl(ref),
  { name: 'simulationRepositoryProvider' },
);
