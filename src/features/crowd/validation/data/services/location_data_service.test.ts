/*
 * Exercises the location lists' service, and the repository over it, through real HTTP clients
 * that talk to a backend double. A test builds its service with `service()`, which asks the double
 * for its address and a token at that moment. Where an error is wanted, the fault is injected for
 * a path before the call that should meet it. Service tests look at the thrown exception type,
 * while the repository test looks at the failure held in `value`.
 */
import { describe, expect, it } from 'vitest';

import { ServerException } from '@/core/data/exceptions';
import { JsonFormatError } from '@/core/data/models/json_reader';
import { ServerFailure } from '@/core/domain/failures';
import { HttpClient } from '@/lib/http';
import { startBackendDouble } from '@/testing/backend';
import { injectFault } from '@/testing/session';

import { LocationDataRepositoryImpl } from '../repositories/location_data_repository_impl';

import { LocationDataService } from './location_data_service';

const backend = startBackendDouble();

/** The service on the double: the backend's routes and, under "/__countries", the country list. */
function service(): LocationDataService {
  // The order of the two clients matters and the compiler cannot check it, as both are
  // `HttpClient`: the first carries the bearer token, the second has no headers.
  return new LocationDataService(
    new HttpClient({ baseUrl: backend().url, headers: { Authorization: `Bearer ${token()}` } }),
    new HttpClient({ baseUrl: `${backend().url}/__countries` }),
  );
}

/**
 * Asks the double for new tokens on each call, so one service never depends on a token another
 * test used.
 */
function token(): string {
  return backend().state.issueTokens(3).access;
}

describe('LocationDataService', () => {
  it('lists the native names of the countries in UTF-16 code-unit order', async () => {
    // Å (U+00C5) and Ö (U+00D6) come after V (U+0056), so "Åland" follows "Venezuela", then Greek,
    // then Japanese. A locale-aware sort would break this list.
    expect(await service().getCountries()).toEqual([
      'Argentina',
      'Brasil',
      'Chile',
      'Colombia',
      'Curaçao',
      'Deutschland',
      'Ecuador',
      'España',
      'México',
      'Nederland',
      'Panamá',
      'Perú',
      'United States',
      'Venezuela',
      'Åland',
      'Österreich',
      'Ελλάδα',
      '日本',
    ]);
  });

  it("lists the departments, and a department's cities, in the backend's order", async () => {
    const s = service();
    // Compares the first three departments and leaves the rest of the list open.
    expect((await s.getRegions()).slice(0, 3).map((r) => [r.id, r.name])).toEqual([
      [1, 'Antioquia'],
      [2, 'Atlántico'],
      [3, 'Bogotá D.C.'],
    ]);
    expect((await s.getCities(5)).map((c) => [c.id, c.name])).toEqual([
      [501, 'Cali'],
      [502, 'Palmira'],
      [503, 'Buenaventura'],
    ]);
  });

  it.each([
    { what: 'countries', path: '/__countries/v2/all', call: (s: LocationDataService) => s.getCountries() },
    { what: 'departments', path: '/api/region/', call: (s: LocationDataService) => s.getRegions() },
    { what: 'cities', path: '/api/region/5/cities/', call: (s: LocationDataService) => s.getCities(5) },
  ])('throws ServerException when the $what answer is not 200', async ({ path, call }) => {
    // 201 is a success status and `[]` a readable list, so nothing but the service's own check for
    // exactly 200 can make these calls throw.
    await injectFault(backend(), { path, status: 201, body: [] });
    await expect(call(service())).rejects.toBeInstanceOf(ServerException);
  });

  // The bodies are arrays sent with status 200, so they pass the status and array checks and fail
  // while their one item is read.
  it.each([
    {
      what: 'a city without its department',
      path: '/api/region/5/cities/',
      body: [{ id: 1, name: 'Cali' }],
      call: (s: LocationDataService) => s.getCities(5),
    },
    {
      what: 'a department whose id is a text',
      path: '/api/region/',
      body: [{ id: '1', name: 'Antioquia' }],
      // The text "1" is not turned into the number 1.
      call: (s: LocationDataService) => s.getRegions(),
    },
    {
      what: 'a country without a native name',
      path: '/__countries/v2/all',
      body: [{ name: 'Colombia' }],
      // `name` is no substitute: the service reads `nativeName`.
      call: (s: LocationDataService) => s.getCountries(),
    },
  ])('fails to read $what', async ({ path, body, call }) => {
    await injectFault(backend(), { path, status: 200, body });
    await expect(call(service())).rejects.toBeInstanceOf(JsonFormatError);
  });
});

describe('LocationDataRepositoryImpl', () => {
  it('turns any error, an unreadable answer or no answer included, into ServerFailure', async () => {
    // One path answers with an unreadable body and the other drops the answer; department 9 gets
    // no fault of its own.
    await injectFault(backend(), { path: '/__countries/v2/all', malformed: true });
    await injectFault(backend(), { path: '/api/region/', drop: true });
    const repository = new LocationDataRepositoryImpl(service());
    expect((await repository.getCountries()).value).toBeInstanceOf(ServerFailure);
    expect((await repository.getRegions()).value).toBeInstanceOf(ServerFailure);
    expect((await repository.getCities(9)).value).toBeInstanceOf(ServerFailure);
  });
});
