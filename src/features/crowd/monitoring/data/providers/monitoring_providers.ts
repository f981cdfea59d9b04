import type { Either } from '@/core/domain/either';
import type { Failure } from '@/core/domain/failures';
import { futureProviderFamily, type Ref } from '@/lib/providers';

import type { MaintenanceHistory } from '../../domain/entities/maintenance_history';
import type { Milestone } from '../../domain/entities/milestone';
import { maintenanceRepositoryProvider } from '../repositories/maintenance_repository_impl';
import { milestonesRepositoryProvider } from '../repositories/milestones_repository_impl';

/** The error of a monitoring provider whose load gave a failure; it carries no message. */
export class MonitoringLoadError extends Error {
  constructor() {
    super();
    this.name = 'MonitoringLoadError';
  }
}

/**
 * A failure becomes the provider's error; a value its data, and only then is the member kept for the rest
 * of the container's life, so a failed topic is asked again the next time a view watches it.
 */
function keptOnSuccess<T>(ref: Ref, result: Either<Failure, T>): T {
  return result.fold(
    () => {
      throw new MonitoringLoadError();
    },
    (value) => {
      ref.keepAlive();
      return value;
    },
  );
}

/** The installation milestones of the project with that topic name, one member per topic. */
export const milestonesProvider = futureProviderFamily<Milestone[], string>(
  async (ref, topic) =>
    keptOnSuccess(ref, await ref.watch(milestonesRepositoryProvider).getMilestones(topic)),
  { name: 'milestonesProvider', autoDispose: true },
);

/** The maintenance payments of the project with that topic name, one member per topic. */
export const maintenanceHistoryProvider = futureProviderFamily<MaintenanceHistory[], string>(
  async (ref, topic) =>
    keptOnSuccess(ref, await ref.watch(maintenanceRepositoryProvider).getMaintenanceHistory(topic)),
  { name: 'maintenanceHistoryProvider', autoDispose: true },
);
