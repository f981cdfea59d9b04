/*
 * Fetches a project's milestones through the service and hands server failures back as values in
 * an `Either`.
 */
import { serverFailureOr } from '@/core/data/failure_mapping';
import type { Either } from '@/core/domain/either';
import type { Failure } from '@/core/domain/failures';
import { provider, type ProviderContainer } from '@/lib/providers';

import type { Milestone } from '../../domain/entities/milestone';
import type { MilestoneRepository } from '../../domain/repositories/milestones_repository';
import { milestonesServiceProvider } from '../services/milestones_service';

/** Reads the service at each call, so an override of the service reaches a repository built before it. */
export class MilestonesRepositoryImpl implements MilestoneRepository {
  constructor(private readonly reader: Pick<ProviderContainer, 'read'>) {}

  getMilestones(topic: string): Promise<Either<Failure, Milestone[]>> {
    // The lookup sits inside the closure, so nothing is read until `serverFailureOr` runs it.
    return serverFailureOr(() => this.reader.read(milestonesServiceProvider).getStatusProject(topic));
  }
}

/**
 * Passing `ref.container` creates no dependency on the service, so the repository instance need
 * not be rebuilt when the service changes.
 */
export const milestonesRepositoryProvider = provider<MilestoneRepository>(
  (ref) => new MilestonesRepositoryImpl(ref.container),
  { name: 'milestonesRepositoryProvider' },
);
