/*
 * Exercises the maintenance repository through the service and an HTTP client bound to a backend
 * double, then the provider built on top of it. A reply can end in three ways: a list, a
 * `ServerFailure` inside the `Either`, or a rejected promise when the body cannot be read. The
 * provider cases go one layer up, where the failure value turns into a thrown
 * `MonitoringLoadError` and a loaded list is kept. Faults must be injected before the read they
 * are meant to answer.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { GeneralException } from '@/core/data/exceptions';
import { JsonFormatError } from '@/core/data/models/json_reader';
import { ServerFailure } from '@/core/domain/failures';
import { httpClientProvider } from '@/core/providers/http_client_provider';
import { ProviderContainer, type Override } from '@/lib/providers';
import { startBackendDouble } from '@/testing/backend';
import { sharedClientOf } from '@/testing/clients';
import { outcome } from '@/testing/either';
import { injectFault, storeSessionOf } from '@/testing/session';
import { openMemoryStores } from '@/testing/stores';
import { watchedOnce } from '@/testing/watched_once';

import { maintenanceHistoryProvider, MonitoringLoadError } from '../providers/monitoring_providers';
import {
  maintenanceInfoPath,
  maintenanceServiceProvider,
  type MaintenanceServiceInterface,
} from '../services/maintenance_service';

import { maintenanceRepositoryProvider } from './maintenance_repository_impl';

/**
 * `backend` is a function, called from hooks, tests and their helpers, never while the module
 * loads.
 */
const backend = startBackendDouble();

/**
 * Every call builds a new container, so no provider state passes between scopes. A test that needs
 * two reads to share a cache must hold on to one container.
 */
function scope(overrides: Override[] = []) {
  return new ProviderContainer({
    overrides: [httpClientProvider.overrideWithValue(sharedClientOf(backend())), ...overrides],
  });
}

const history = (topic: string) => scope().read(maintenanceRepositoryProvider).getMaintenanceHistory(topic);

// The service's requests carry the session's bearer token, so a session is stored before each
// test; the stores are opened and awaited first.
beforeEach(async () => {
  await openMemoryStores();
  await storeSessionOf(backend(), 1);
});

describe('MaintenanceRepositoryImpl', () => {
  describe('getMaintenanceHistory', () => {
    it("reads the payments in the server's order, each date in the zone its text stated", async () => {
      const { value } = outcome(await history('granja_solar_la_paz'));
      // `isUtc` is compared beside the ISO text because the instant alone does not tell which zone
      // the text stated. Amounts are integer cents: 12345600 is 123,456 pesos.
      expect(value?.map((p) => [p.date.toISOString(), p.date.isUtc, p.amount])).toEqual([
        ['2025-01-15T15:00:00.000Z', true, 12345600],
        ['2025-04-15T15:00:00.000Z', true, 9870000],
        ['2025-07-15T15:00:00.000Z', true, 10050050],
      ]);
    });

    it.each([
      { what: '"payments" null', body: { payments: null } },
      { what: 'no "payments"', body: {} },
    ] satisfies { what: string; body: unknown }[])('gives an empty list for $what', async ({ body }) => {
      await injectFault(backend(), { method: 'GET', path: maintenanceInfoPath('x'), status: 200, body });
      expect(outcome(await history('x')).value).toEqual([]);
    });

    it('encodes the topic as one path segment', async () => {
      // Encoding turns each "/" into "%2F", so the ".." never stands as a path segment of its own
      // and the request cannot resolve to the second project. The whole text is then one unknown
      // topic, which gives a failure.
      const { failure } = outcome(await history('granja_solar_la_paz/../techo_solar_medellin'));
      expect(maintenanceInfoPath('a/b?c')).toBe('/api/proyecto/a%2Fb%3Fc/maintenance_info/');
      expect(failure).toBeInstanceOf(ServerFailure);
    });

    // A single unreadable payment rejects the call; no partial list is returned. 10.5 is refused
    // because amounts are whole cents.
    it.each([
      { what: 'a decimal "amount"', body: { payments: [{ date: '2025-01-01T00:00:00Z', amount: 10.5 }] } },
      { what: 'no "date"', body: { payments: [{ amount: 100 }] } },
      { what: 'a "date" that does not parse', body: { payments: [{ date: '15/01/2025', amount: 100 }] } },
      { what: '"payments" as an object', body: { payments: { amount: 100 } } },
      { what: 'an array instead of the object', body: [] },
    ] satisfies { what: string; body: unknown }[])('fails the whole request for $what', async ({ body }) => {
      await injectFault(backend(), { method: 'GET', path: maintenanceInfoPath('x'), status: 200, body });
      await expect(history('x')).rejects.toBeInstanceOf(JsonFormatError);
    });

    it.each([
      { what: 'a 500', fault: { status: 500 } },
      { what: 'a 404', fault: { status: 404 } },
      { what: 'no answer (status 600)', fault: { drop: true } },
    ] satisfies { what: string; fault: { status?: number; drop?: boolean } }[])(
      'gives ServerFailure for $what',
      async ({ fault }) => {
        // `fault` brings either a status or `drop`. The topic is one that loads normally, so the
        // failure comes from the fault alone.
        await injectFault(backend(), {
          method: 'GET',
          path: maintenanceInfoPath('granja_solar_la_paz'),
          ...fault,
        });
        expect(outcome(await history('granja_solar_la_paz')).failure).toBeInstanceOf(ServerFailure);
      },
    );

    it('makes a general exception of the service a ServerFailure too', async () => {
      const service: MaintenanceServiceInterface = {
        getMaintenanceHistory: () => Promise.reject(new GeneralException('No')),
      };
      const result = await scope([maintenanceServiceProvider.overrideWithValue(service)])
        .read(maintenanceRepositoryProvider)
        .getMaintenanceHistory('x');
      // Comparing the constructor is stricter than `instanceof`: a subclass of `ServerFailure`
      // would not pass.
      expect(outcome(result).failure?.constructor).toBe(ServerFailure);
    });
  });
});

describe('maintenanceHistoryProvider', () => {
  const path = maintenanceInfoPath('granja_solar_la_paz');

  it('keeps a loaded topic after its last listener left and sends no second request', async () => {
    const container = scope();
    const p = maintenanceHistoryProvider('granja_solar_la_paz');
    const first = await watchedOnce(container, p.future);
    // Injected after the first load, this body would turn a second request into an empty list.
    await injectFault(backend(), { method: 'GET', path, status: 200, body: {} });

    // `toBe` compares identity, so even an equal list from a new request would fail here.
    expect(await container.read(p.future)).toBe(first);
    expect(first).toHaveLength(3);
  });

  it('fails on a failure and asks again at the next read', async () => {
    const container = scope();
    const p = maintenanceHistoryProvider('granja_solar_la_paz');
    await injectFault(backend(), { method: 'GET', path, status: 500 });

    await expect(watchedOnce(container, p.future)).rejects.toBeInstanceOf(MonitoringLoadError);

    // The failure was thrown before `keepAlive` ran, so the member was not kept and this read
    // sends a new request. The fault has been used up by the first one, hence the three payments.
    expect(await container.read(p.future)).toHaveLength(3);
  });
});
