/*
 * Drives the location cubit through a repository that answers only when told to, which lets a test
 * choose the order of the answers. Calls to the cubit are started without awaiting them, since
 * they cannot finish before the test releases their key. The tests then look at two things: the
 * keys the repository was asked for, which show whether a request was repeated, and the state that
 * results.
 */
import { describe, expect, it } from 'vitest';

import { left, right, type Either } from '@/core/domain/either';
import { ServerFailure, type Failure } from '@/core/domain/failures';
import { holders } from '@/lib/bloc';

import { City } from '../domain/entities/city';
import { Region } from '../domain/entities/region';
import type { LocationDataRepository } from '../domain/repositories/location_data_repository';

import { LocationDataCubit, type LocationData } from './location_data_cubit';

/** A repository whose answers the test releases one by one, recording what was asked. */
class HeldRepository implements LocationDataRepository {
  /**
   * Holds a key for every call that reached the repository, in order, so a call the cubit
   * suppressed leaves no entry.
   */
  readonly asked: string[] = [];
  /**
   * Keeps one resolver per key: a second request with the same key before the first is answered
   * would replace its resolver.
   */
  readonly #pending = new Map<string, (r: Either<Failure, unknown>) => void>();

  #hold<T>(key: string): Promise<Either<Failure, T>> {
    this.asked.push(key);
    return new Promise((resolve) => this.#pending.set(key, resolve as (r: Either<Failure, unknown>) => void));
  }

  /**
   * An unknown key resolves nothing and raises no error, so the key must match exactly, as in
   * "cities 5".
   */
  async answer(key: string, result: Either<Failure, unknown>): Promise<void> {
    this.#pending.get(key)?.(result);
    this.#pending.delete(key);
    // A timer turn lets the cubit's code after its await run first, so the caller can check the
    // state straight away.
    await new Promise((r) => setTimeout(r, 0));
  }

  getCountries = () => this.#hold<string[]>('countries');
  getRegions = () => this.#hold<Region[]>('regions');
  getCities = (id: number) => this.#hold<City[]>(`cities ${id}`);
}

/**
 * Reduces regions and cities to their names for plain comparison; a null state stays null, and so
 * does a list not loaded yet.
 */
const view = (s: LocationData | null) =>
  s && {
    countries: s.countries,
    regions: s.regions?.map((r) => r.name) ?? null,
    cities: s.cities?.map((c) => c.name) ?? null,
    of: s.citiesRegionId,
  };

describe('LocationDataCubit', () => {
  it('grows from nothing to countries, then departments, then the cities of the department asked for', async () => {
    const repo = new HeldRepository();
    const cubit = new LocationDataCubit(repo);
    expect(cubit.state).toBeNull();
    void cubit.getCountries();
    await repo.answer('countries', right(['Colombia', 'Perú']));
    void cubit.getRegions();
    await repo.answer('regions', right([new Region(5, 'Valle del Cauca')]));
    void cubit.getCities(5);
    await repo.answer('cities 5', right([new City(501, 'Cali')]));
    // All three lists are present, which shows that each later emit carried over what was loaded
    // before.
    expect(view(cubit.state)).toEqual({
      countries: ['Colombia', 'Perú'],
      regions: ['Valle del Cauca'],
      cities: ['Cali'],
      of: 5,
    });
  });

  it('keeps the state as it was after a failed request, and asks again on the next call', async () => {
    const repo = new HeldRepository();
    const cubit = new LocationDataCubit(repo);
    void cubit.getRegions();
    await repo.answer('regions', left(new ServerFailure()));
    void cubit.getCountries();
    await repo.answer('countries', left(new ServerFailure()));
    expect(cubit.state).toBeNull();
    // The earlier failure must have cleared the pending flag, or this call would return without
    // asking and the third entry would be missing.
    void cubit.getRegions();
    expect(repo.asked).toEqual(['regions', 'countries', 'regions']);
  });

  it('sends a request under way only once, and drops the cities of a department no longer asked for', async () => {
    const repo = new HeldRepository();
    const cubit = new LocationDataCubit(repo);
    void cubit.getRegions();
    void cubit.getRegions();
    void cubit.getCities(1);
    void cubit.getCities(1);
    // Asking for 5 while 1 is under way makes 5 the department last asked for; the request for 1
    // is not cancelled.
    void cubit.getCities(5);
    // The answers come in reverse order: 5 is emitted, then 1 arrives late and must not overwrite
    // it, so the state keeps Cali.
    await repo.answer('cities 5', right([new City(501, 'Cali')]));
    await repo.answer('cities 1', right([new City(101, 'Medellín')]));
    expect(repo.asked).toEqual(['regions', 'cities 1', 'cities 5']);
    expect(view(cubit.state)?.cities).toEqual(['Cali']);
    expect(view(cubit.state)?.of).toBe(5);
  });

  it('emits nothing once closed', async () => {
    const repo = new HeldRepository();
    const cubit = new LocationDataCubit(repo);
    const errors: unknown[] = [];
    // The observer is shared by all holders, so it is put back in the finally block even when the
    // test fails.
    const previous = holders.observer;
    holders.observer = { onError: (_holder, error) => errors.push(error) };
    try {
      void cubit.getCountries();
      // Closes between request and answer, so the answer finds the cubit already closed.
      await cubit.close();
      await repo.answer('countries', right(['Colombia']));
    } finally {
      holders.observer = previous;
    }
    expect(cubit.state).toBeNull();
    // An unchanged state is not enough: an emit attempted after closing could surface as an error
    // at the observer, so that list is checked as well.
    expect(errors).toEqual([]);
  });
});
