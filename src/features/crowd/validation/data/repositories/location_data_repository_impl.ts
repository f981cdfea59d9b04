/*
 * Offers the lists of countries, regions and cities as `Either` values, so callers handle a failed
 * load as data instead of catching exceptions. Each request goes straight to the service through
 * one shared wrapper; nothing is cached or retried here.
 */
import { left, right, type Either } from '@/core/domain/either';
import { ServerFailure, type Failure } from '@/core/domain/failures';
import { provider } from '@/lib/providers';

import type { City } from '../../domain/entities/city';
import type { Region } from '../../domain/entities/region';
import type { LocationDataRepository } from '../../domain/repositories/location_data_repository';
import { locationDataService, type LocationDataServiceInterface } from '../services/location_data_service';

/**
 * Takes a function rather than a promise, so a throw made while the call starts is caught as well
 * as a later rejection.
 */
async function either<T>(load: () => Promise<T>): Promise<Either<Failure, T>> {
  try {
    // The `await` must stay inside the `try`: without it a pending promise would be wrapped as a
    // success.
    return right(await load());
  } catch {
    return left(new ServerFailure());
  }
}

/** Any exception whatever is a `ServerFailure`: a missing list only leaves its dropdown empty. */
export class LocationDataRepositoryImpl implements LocationDataRepository {
  constructor(private readonly service: LocationDataServiceInterface) {}

  getCountries(): Promise<Either<Failure, string[]>> {
    return either(() => this.service.getCountries());
  }

  getRegions(): Promise<Either<Failure, Region[]>> {
    return either(() => this.service.getRegions());
  }

  getCities(regionId: number): Promise<Either<Failure, City[]>> {
    return either(() => this.service.getCities(regionId));
  }
}

export const locationDataRepositoryProvider = provider<LocationDataRepository>(
  (ref) => new LocationDataRepositoryImpl(ref.watch(locationDataService)),
  { name: 'locationDataRepositoryProvider' },
);
