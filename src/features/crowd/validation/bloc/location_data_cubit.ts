import { Cubit } from '@/lib/bloc';

import type { City } from '../domain/entities/city';
import type { Region } from '../domain/entities/region';
import type { LocationDataRepository } from '../domain/repositories/location_data_repository';

/** The lists of the personal-data form; each absent until loaded. */
export class LocationData {
  static readonly typeName = 'LocationData';

  constructor(
    readonly countries: readonly string[] | null,
    readonly regions: readonly Region[] | null = null,
    readonly cities: readonly City[] | null = null,
    /** The department whose cities `cities` holds. */
    readonly citiesRegionId: number | null = null,
  ) {}
}

/**
 * Holds the countries, Colombia's departments and one department's cities for the personal-data form. The
 * state is absent until the countries arrive; a failed request leaves it as it was. A request already under
 * way is not sent again, and the cities of a department chosen meanwhile replace those of an earlier one:
 * an answer for a department that is no longer the last asked for is dropped.
 */
export class LocationDataCubit extends Cubit<LocationData | null> {
  static readonly typeName = 'LocationDataCubit';

  #countriesPending = false;
  #regionsPending = false;
  #citiesAsked: number | null = null;

  constructor(private readonly repository: LocationDataRepository) {
    super(null);
  }

  async getCountries(): Promise<void> {
    if (this.#countriesPending) return;
    this.#countriesPending = true;
    const result = await this.repository.getCountries();
    this.#countriesPending = false;
    if (this.isClosed || result.isLeft()) return;
    this.emit(new LocationData(result.value));
  }

  async getRegions(): Promise<void> {
    if (this.#regionsPending) return;
    this.#regionsPending = true;
    const result = await this.repository.getRegions();
    this.#regionsPending = false;
    if (this.isClosed || result.isLeft()) return;
    this.emit(new LocationData(this.state?.countries ?? null, result.value));
  }

  async getCities(regionId: number): Promise<void> {
    if (this.#citiesAsked === regionId) return;
    this.#citiesAsked = regionId;
    const result = await this.repository.getCities(regionId);
    if (this.#citiesAsked !== regionId) return;
    this.#citiesAsked = null;
    if (this.isClosed || result.isLeft()) return;
    const held = this.state;
    this.emit(new LocationData(held?.countries ?? null, held?.regions ?? null, result.value, regionId));
  }
}
