import type { Either } from '@/core/domain/either';
import type { Failure } from '@/core/domain/failures';

import type { City } from '../entities/city';
import type { Region } from '../entities/region';

/** The lists the personal-data form chooses from. Every operation gives `ServerFailure` for any error. */
export interface LocationDataRepository {
  /** The countries' native names, in code-unit order. */
  getCountries(): Promise<Either<Failure, string[]>>;
  /** Colombia's departments, in the backend's order. */
  getRegions(): Promise<Either<Failure, Region[]>>;
  /** The cities of the department `regionId`, in the backend's order. */
  getCities(regionId: number): Promise<Either<Failure, City[]>>;
}
