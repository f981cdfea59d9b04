/*
 * Drives the milestones repository and provider against a backend double, replacing single replies
 * where a case needs a special body or status. Statuses other than 200 and missing answers come
 * back as `ServerFailure` values, while unreadable bodies reject with `JsonFormatError`. The
 * provider cases check what happens to each outcome afterwards: a loaded list stays cached for its
 * topic, and an error is followed by a new request. The shared helpers supply a fresh container, a
 * readable milestone and a one-off reply.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import {
  AuthenticationException,
  CacheException,
  GeneralException,
  ServerException,
} from '@/core/data/exceptions';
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

import type { Milestone } from '../../domain/entities/milestone';
import { milestonesProvider, MonitoringLoadError } from '../providers/monitoring_providers';
import {
  MILESTONES_PATH,
  milestonesServiceProvider,
  type MilestonesServiceInterface,
} from '../services/milestones_service';

import { milestonesRepositoryProvider } from './milestones_repository_impl';

const backend = startBackendDouble();

function scope(overrides: Override[] = []) {
  return new ProviderContainer({
    overrides: [httpClientProvider.overrideWithValue(sharedClientOf(backend())), ...overrides],
  });
}

/**
 * A readable milestone in the server's snake_case form; overrides are spread last and win. An
 * override of `undefined` stands for a missing key, since JSON text leaves such keys out.
 */
const item = (over: Record<string, unknown> = {}) => ({
  id: 1,
  position: 1,
  name: 'Estudios',
  cash_outlay_percentage: 30,
  folder_url: 'https://docs.example.com/1',
  approval_status: 'complete',
  start_date: '2025-01-01T00:00:00Z',
  update_date: '2025-01-02T00:00:00Z',
  end_date: '2025-01-03T00:00:00Z',
  ...over,
});

/**
 * Call it before the read. Status 200 lets the body get past the service's status check and reach
 * the parser.
 */
async function answering(body: unknown) {
  await injectFault(backend(), { method: 'POST', path: MILESTONES_PATH, status: 200, body });
}

beforeEach(async () => {
  await openMemoryStores();
  await storeSessionOf(backend(), 1);
});

describe('MilestonesRepositoryImpl', () => {
  describe('getMilestones', () => {
    it("posts the topic in the body and reads the plan in the server's order", async () => {
      const { value } = outcome(
        await scope().read(milestonesRepositoryProvider).getMilestones('techo_solar_bogota'),
      );
      // `toEqual` ignores the class of the objects, so plain literals can match model instances,
      // and `satisfies` checks their keys against `Milestone` at compile time.
      expect(value).toEqual([
        {
          id: 201,
          position: 1,
          name: 'Estudios y diseños',
          cashOutlayPercentage: 30,
          folderUrl: 'https://docs.example.com/hitos/techo_solar_bogota/1',
          done: true,
        },
        {
          id: 202,
          position: 2,
          name: 'Compra de equipos',
          cashOutlayPercentage: 12.5,
          folderUrl: null,
          done: false,
        },
        {
          id: 203,
          position: 3,
          name: 'Montaje y conexión',
          cashOutlayPercentage: 0,
          folderUrl: null,
          done: false,
        },
      ] satisfies Partial<Milestone>[]);
    });

    it('gives an empty list for a project without milestones', async () => {
      const { value } = outcome(
        await scope().read(milestonesRepositoryProvider).getMilestones('granja_solar_guajira'),
      );
      expect(value).toEqual([]);
    });

    // The approval status is matched with its exact case, so "Complete" does not count as done. A
    // missing percentage reads as 0 and leaves the rest of the item intact.
    it.each([
      { what: '"Complete" with a capital', over: { approval_status: 'Complete' }, done: false, pct: 30 },
      {
        what: 'no "cash_outlay_percentage"',
        over: { cash_outlay_percentage: undefined },
        done: true,
        pct: 0,
      },
    ] satisfies { what: string; over: Record<string, unknown>; done: boolean; pct: number }[])(
      'reads an item with $what',
      async ({ over, done, pct }) => {
        await answering([item(over)]);
        const { value } = outcome(await scope().read(milestonesRepositoryProvider).getMilestones('x'));
        expect(value?.[0]).toMatchObject({ done, cashOutlayPercentage: pct });
      },
    );

    // `Milestone` holds no dates, yet a missing or malformed one still fails the request. The bad
    // id 1.5 is not skipped in favour of the good item behind it.
    it.each([
      { what: 'a null "end_date"', body: [item({ end_date: null })] },
      { what: 'a "start_date" that does not parse', body: [item({ start_date: 'ayer' })] },
      { what: 'no "update_date"', body: [item({ update_date: undefined })] },
      { what: 'a text "position"', body: [item({ position: '1' })] },
      { what: 'no "approval_status"', body: [item({ approval_status: undefined })] },
      { what: 'a good item after a bad one', body: [item({ id: 1.5 }), item()] },
      { what: 'an object instead of the array', body: { results: [item()] } },
    ] satisfies { what: string; body: unknown }[])('fails the whole request for $what', async ({ body }) => {
      await answering(body);
      await expect(scope().read(milestonesRepositoryProvider).getMilestones('x')).rejects.toBeInstanceOf(
        JsonFormatError,
      );
    });

    // 201 fails too, because the service accepts 200 only. The body is an empty array, which would
    // read as a valid empty plan, so the status alone decides.
    it.each([
      { what: 'a 500', status: 500 },
      { what: 'a 404', status: 404 },
      { what: 'a 201', status: 201 },
    ] satisfies { what: string; status: number }[])('gives ServerFailure for $what', async ({ status }) => {
      await injectFault(backend(), { method: 'POST', path: MILESTONES_PATH, status, body: [] });
      const { failure } = outcome(
        await scope().read(milestonesRepositoryProvider).getMilestones('techo_solar_bogota'),
      );
      expect(failure).toBeInstanceOf(ServerFailure);
    });

    // No fault is injected: the double itself refuses the topic. A known project without
    // milestones gives an empty list instead.
    it('gives ServerFailure for a topic the backend does not know', async () => {
      const { failure } = outcome(await scope().read(milestonesRepositoryProvider).getMilestones('nada'));
      expect(failure).toBeInstanceOf(ServerFailure);
    });

    it('gives ServerFailure when no answer came, which the client reports as status 600', async () => {
      await injectFault(backend(), { method: 'POST', path: MILESTONES_PATH, drop: true });
      const { failure } = outcome(
        await scope().read(milestonesRepositoryProvider).getMilestones('techo_solar_bogota'),
      );
      expect(failure).toBeInstanceOf(ServerFailure);
    });

    it.each([
      { thrown: new ServerException(), failure: true },
      { thrown: new AuthenticationException(), failure: true },
      { thrown: new GeneralException('No'), failure: true },
      { thrown: new CacheException(), failure: false },
    ] satisfies { thrown: Error; failure: boolean }[])(
      'maps a thrown $thrown.name',
      async ({ thrown, failure }) => {
        const service: MilestonesServiceInterface = { getStatusProject: () => Promise.reject(thrown) };
        // Left without `await`, because the `CacheException` case needs the pending promise for
        // `rejects`; awaiting here would throw before the assertion.
        const result = scope([milestonesServiceProvider.overrideWithValue(service)])
          .read(milestonesRepositoryProvider)
          .getMilestones('x');
        // `toBe` demands the very object that was thrown, so wrapping or copying it would fail.
        if (failure) expect(outcome(await result).failure).toBeInstanceOf(ServerFailure);
        else await expect(result).rejects.toBe(thrown);
      },
    );
  });
});

describe('milestonesProvider', () => {
  it('keeps a loaded topic after its last listener left and sends no second request', async () => {
    const container = scope();
    const p = milestonesProvider('techo_solar_bogota');
    const first = await watchedOnce(container, p.future);
    // A second request would now get an empty list, so the identity check below proves the cached
    // one was used.
    await answering([]);

    expect(await container.read(p.future)).toBe(first);
    expect(first).toHaveLength(3);
  });

  // The two errors take different paths: a failure value is turned into `MonitoringLoadError` by
  // the provider, while an unreadable reply rejects in the repository and passes through
  // unchanged. Neither reaches `keepAlive`.
  it.each([
    { what: 'a failure', fault: { status: 500 }, error: MonitoringLoadError },
    {
      what: 'an unreadable reply',
      fault: { status: 200, body: [item({ end_date: null })] },
      error: JsonFormatError,
    },
  ] satisfies {
    what: string;
    fault: { status: number; body?: unknown };
    /**
     * Accepts error classes whatever their constructor parameters: `MonitoringLoadError` takes
     * none, `JsonFormatError` takes two.
     */
    error: abstract new (...args: never[]) => Error;
  }[])('fails on $what and asks again at the next read', async ({ fault, error }) => {
    const container = scope();
    const p = milestonesProvider('techo_solar_bogota');
    await injectFault(backend(), { method: 'POST', path: MILESTONES_PATH, ...fault });

    await expect(watchedOnce(container, p.future)).rejects.toBeInstanceOf(error);

    expect(await container.read(p.future)).toHaveLength(3);
  });

  it('keeps one member per topic', async () => {
    // Both topics are read in one container, so a cache that ignored the topic would return the
    // first list twice.
    const container = scope();
    expect(await container.read(milestonesProvider('granja_solar_la_paz').future)).toHaveLength(3);
    expect(await container.read(milestonesProvider('granja_solar_guajira').future)).toEqual([]);
    // Equal topic strings must give the same provider object; otherwise each call would name a new
    // member with a load of its own.
    expect(milestonesProvider('granja_solar_la_paz')).toBe(milestonesProvider('granja_solar_la_paz'));
  });
});
