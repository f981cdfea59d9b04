/*
 * Wraps the maintenance service's call in an `Either`, so callers receive a server failure as a
 * value.
 */
import { serverFailureOr } from '@/core/data/failure_mapping';
import type { Either } from '@/core/domain/either';
import type { Failure } from '@/core/domain/failures';
import { provider, type ProviderContainer } from '@/lib/providers';

import type { MaintenanceHistory } from '../../domain/entities/maintenance_history';
import type { MaintenanceRepository } from '../../domain/repositories/maintenance_repository';
import {
  maintenanceServiceProvider,
  type MaintenanceServiceInterface,
} from '../services/maintenance_service';

export class MaintenanceRepositoryImpl implements MaintenanceRepository {
  constructor(private readonly reader: Pick<ProviderContainer, 'read'>) {}

  /** The service, read at each call. */
  get remoteDatasource(): MaintenanceServiceInterface {
    return this.reader.read(maintenanceServiceProvider);
  }

  getMaintenanceHistory(topic: string): Promise<Either<Failure, MaintenanceHistory[]>> {
    // The getter runs inside the closure, so the service is looked up only when `serverFailureOr`
    // invokes it.
    return serverFailureOr(() => this.remoteDatasource.getMaintenanceHistory(topic));
  }
}

/**
 * The repository gets the container and does not watch the service here, so overriding or
 * rebuilding the service does not require a new repository.
 */
export const maintenanceRepositoryProvider = provider<MaintenanceRepository>(
  (ref) => new MaintenanceRepositoryImpl(ref.container),
  { name: 'maintenanceRepositoryProvider' },
);
