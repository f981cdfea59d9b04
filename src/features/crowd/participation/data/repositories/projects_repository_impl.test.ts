import { beforeEach, describe, expect, it } from 'vitest';

import { ServerException } from '@/core/data/exceptions';
import { ServerFailure } from '@/core/domain/failures';
import { httpClientProvider } from '@/core/providers/http_client_provider';
import { ensureAuthenticationInterceptor } from '@/features/authentication/data/interceptors/authentication_interceptor';
import { HttpClient } from '@/lib/http';
import { ProviderContainer } from '@/lib/providers';
import { startBackendDouble } from '@/testing/backend';
import { injectFault, storeSessionOf } from '@/testing/session';
import { openMemoryStores } from '@/testing/stores';

import {
  historicalCocPath,
  projectsServiceProvider,
  type ProjectsServiceInterface,
} from '../services/projects_service';

import { projectsRepositoryProvider, ProjectsRepositoryImpl } from './projects_repository_impl';

const backend = startBackendDouble();

function scope(baseUrl = backend().url) {
  const client = new HttpClient({ baseUrl });
  ensureAuthenticationInterceptor(client);
  return new ProviderContainer({ overrides: [httpClientProvider.overrideWithValue(client)] });
}

beforeEach(async () => {
  await openMemoryStores();
  await storeSessionOf(backend(), 1);
});

describe('ProjectsService.getHistoricalCoc', () => {
  it('gives the earned rate of a project the user holds', async () => {
    await expect(scope().read(projectsServiceProvider).getHistoricalCoc('granja_solar_la_paz')).resolves.toBe(
      11.4237,
    );
  });

  it('sends the topic as one encoded segment, so it cannot reach another path', () => {
    expect(historicalCocPath('a/../b?x=1')).toBe(
      '/api/inversionistsa/ombit_per_participant/a%2F..%2Fb%3Fx%3D1/profit/',
    );
  });

  it.each([
    { what: 'a project the user does not hold', topic: 'granja_ajena', body: undefined },
    { what: 'a rate that is no number', topic: 'granja_solar_la_paz', body: { total_profit_rate: '9' } },
  ] satisfies { what: string; topic: string; body: unknown }[])(
    'throws ServerException for $what',
    async ({ topic, body }) => {
      if (body !== undefined) {
        await injectFault(backend(), { method: 'GET', path: historicalCocPath(topic), status: 200, body });
      }
      await expect(scope().read(projectsServiceProvider).getHistoricalCoc(topic)).rejects.toBeInstanceOf(
        ServerException,
      );
    },
  );
});

describe('ProjectsRepositoryImpl.getHistoricalCoc', () => {
  it('gives the rate on the right', async () => {
    const result = await scope().read(projectsRepositoryProvider).getHistoricalCoc('techo_solar_medellin');
    expect(
      result.fold(
        () => undefined,
        (rate) => rate,
      ),
    ).toBe(8.5);
  });

  it('gives ServerFailure for a status other than 200', async () => {
    await injectFault(backend(), {
      method: 'GET',
      path: historicalCocPath('granja_solar_la_paz'),
      status: 500,
    });
    const result = await scope().read(projectsRepositoryProvider).getHistoricalCoc('granja_solar_la_paz');
    expect(
      result.fold(
        (f) => f,
        () => undefined,
      ),
    ).toBeInstanceOf(ServerFailure);
  });

  it('passes on an error outside the server family', async () => {
    const offline: ProjectsServiceInterface = {
      getHistoricalCoc: () => Promise.reject(new TypeError('Failed to fetch')),
    };
    await expect(new ProjectsRepositoryImpl(offline).getHistoricalCoc('x')).rejects.toBeInstanceOf(TypeError);
  });
});
