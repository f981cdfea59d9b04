/*
 * Runs the projects repository, its service and the HTTP client against a backend double, and
 * checks the lists, the detail, the user's holdings and the historical rate. Each test starts with
 * the session of participant 1 and builds a new provider container, so only the double is shared
 * within a test. Faults injected before the call replace the double's ordinary answers for a path.
 * The last group swaps the service for a stub instead, to show which operations turn an unrelated
 * error into a failure and which let it reject.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { ServerException } from '@/core/data/exceptions';
import { JsonFormatError } from '@/core/data/models/json_reader';
import type { Either } from '@/core/domain/either';
import { ServerFailure, type Failure } from '@/core/domain/failures';
import { httpClientProvider } from '@/core/providers/http_client_provider';
import {
  AvailableProjectModel,
  SoonProjectModel,
  SuccessProjectModel,
} from '@/features/crowd/monitoring/data/models/project_model';
import { UserProject } from '@/features/crowd/monitoring/domain/entities/project';
import { ProviderContainer } from '@/lib/providers';
import { startBackendDouble } from '@/testing/backend';
import { sharedClientOf } from '@/testing/clients';
import { installDoubleRegistry } from '@/testing/registry';
import { injectFault, storeSessionOf } from '@/testing/session';
import { openMemoryStores } from '@/testing/stores';

import {
  HOLDINGS_PATH,
  historicalCocPath,
  projectDetailPath,
  projectsListPath,
  projectsServiceProvider,
  type ProjectsServiceInterface,
} from '../services/projects_service';

import { projectsRepositoryProvider, ProjectsRepositoryImpl } from './projects_repository_impl';

/**
 * This is a getter, not the double itself, which is why it is called anew inside the hooks and
 * tests, and why the default argument of `scope` reads the address at each call.
 */
const backend = startBackendDouble();

/**
 * Only the HTTP client is overridden, so the service and repository under test are the ones the
 * app's providers build.
 */
function scope(baseUrl = backend().url) {
  const client = sharedClientOf({ url: baseUrl });
  return new ProviderContainer({ overrides: [httpClientProvider.overrideWithValue(client)] });
}

// The holdings tests count on participant 1 having two holdings. A test that needs another
// participant stores that session over this one.
beforeEach(async () => {
  await openMemoryStores();
  installDoubleRegistry(backend());
  await storeSessionOf(backend(), 1);
});

/** The failure on the left, or undefined for a value. */
function failureOf<T>(result: Either<Failure, T>): Failure | undefined {
  return result.fold(
    (f) => f,
    () => undefined,
  );
}

/**
 * A failure becomes undefined, so a test that compares the result with a concrete value also
 * proves that the call succeeded.
 */
function valueOf<T>(result: Either<Failure, T>): T | undefined {
  return result.fold(
    () => undefined,
    (v) => v,
  );
}

function repository() {
  return scope().read(projectsRepositoryProvider);
}

/**
 * The path without its query. Faults are registered under it, although the request itself carries
 * `available` and `state`.
 */
const LIST = '/api/v1/projects/list';

describe('ProjectsRepositoryImpl.getProjectsNew', () => {
  // A filter that is not given still appears in the query, as the text `null`: `{ stateIndex: 3 }`
  // gives `?available=null&state=3`. The filter also decides which model class the elements are
  // read as.
  it.each([
    {
      list: 'open',
      filters: { availableIndex: 1 },
      query: '?available=1&state=null',
      kind: AvailableProjectModel,
      topics: ['parque_solar_caldas', 'granja_solar_cesar', 'granja_solar_tolima', 'techo_solar_neiva'],
    },
    {
      list: 'successful',
      filters: { availableIndex: 3 },
      query: '?available=3&state=null',
      kind: SuccessProjectModel,
      topics: ['granja_solar_la_paz', 'techo_solar_medellin'],
    },
    {
      list: 'coming',
      filters: { stateIndex: 3 },
      query: '?available=null&state=3',
      kind: SoonProjectModel,
      topics: ['granja_solar_guajira', 'granja_solar_meta'],
    },
  ] satisfies {
    list: string;
    filters: { availableIndex?: number; stateIndex?: number };
    query: string;
    /**
     * Accepts a class whatever its constructor parameters are, which is enough for
     * `toBeInstanceOf`.
     */
    kind: abstract new (...args: never[]) => unknown;
    topics: string[];
  }[])(
    'reads the $list list in the server order, as the kind it asks for',
    async ({ filters, query, kind, topics }) => {
      expect(projectsListPath(filters.availableIndex, filters.stateIndex)).toBe(LIST + query);
      // A failure turns into an empty list here and then fails the comparison with the topics,
      // which are not empty in any case. That comparison also keeps the loop below from passing
      // over zero elements.
      const projects = valueOf(await repository().getProjectsNew(filters)) ?? [];
      expect(projects.map((p) => p.general.nombreTopico)).toEqual(topics);
      for (const p of projects) expect(p).toBeInstanceOf(kind);
    },
  );

  // The body's shape decides, not the status: `[]` with status 500 is a valid empty list, while
  // the object body with the same status in the next table is a failure.
  it.each([
    { what: 'an empty list', fault: { status: 200, body: [] }, topics: [] },
    { what: 'a list with status 500', fault: { status: 500, body: [] }, topics: [] },
  ] satisfies { what: string; fault: { status: number; body: unknown }; topics: string[] }[])(
    'takes $what as the list, checking no status',
    async ({ fault, topics }) => {
      await injectFault(backend(), { method: 'GET', path: LIST, ...fault });
      const projects = valueOf(await repository().getProjectsNew({ availableIndex: 1 }));
      // No `?? []` here, unlike above: the expected list is empty, so a failure must stay
      // undefined to be told apart from it.
      expect(projects?.map((p) => p.general.nombreTopico)).toEqual(topics);
    },
  );

  it.each([
    { what: 'an object body with status 500', fault: { status: 500, body: { detail: 'Error' } } },
    { what: 'an element that cannot be read', fault: { status: 200, body: [{ nombre_topico: 'x' }] } },
    { what: 'no answer', fault: { drop: true } },
  ] satisfies { what: string; fault: { status?: number; body?: unknown; drop?: boolean } }[])(
    'gives ServerFailure for $what',
    async ({ fault }) => {
      await injectFault(backend(), { method: 'GET', path: LIST, ...fault });
      expect(failureOf(await repository().getProjectsNew({ availableIndex: 1 }))).toBeInstanceOf(
        ServerFailure,
      );
    },
  );

  // Both indexes reach the service as undefined, through the repository's default argument. The
  // error that follows comes back on the left instead of rejecting.
  it('gives ServerFailure when neither filter is given, since no kind can be chosen', async () => {
    expect(failureOf(await repository().getProjectsNew())).toBeInstanceOf(ServerFailure);
  });
});

describe('ProjectsRepositoryImpl.getProjectDetail', () => {
  it("reads the project's full data", async () => {
    const detail = valueOf(await repository().getProjectDetail('parque_solar_caldas'));
    // Only these three fields are compared; others in the detail may change without breaking the
    // test.
    expect(detail).toMatchObject({ paneles: 900, numParticipantes: 37, potenciaInstalada: 450 });
    expect(detail?.rules.map((r) => r.type)).toEqual(['3', '2']);
  });

  it('sends the topic as one encoded segment', () => {
    // The slashes, the `?` and the `=` are escaped, while the dots stay. Unescaped, `a/../b?x=1`
    // would resolve to the path of project `b` with a query behind it.
    expect(projectDetailPath('a/../b?x=1')).toBe('/api/proyecto/a%2F..%2Fb%3Fx%3D1/');
  });

  // The unknown project needs no fault, because the double's own answer for it is already the case
  // under test.
  it.each([
    { what: 'an unknown project', topic: 'granja_ajena', fault: undefined },
    { what: 'status 500', topic: 'parque_solar_caldas', fault: { status: 500 } },
    {
      what: 'a body that cannot be read',
      topic: 'parque_solar_caldas',
      fault: { status: 200, body: { paneles: 'x' } },
    },
    { what: 'a malformed body', topic: 'parque_solar_caldas', fault: { malformed: true } },
  ] satisfies {
    what: string;
    topic: string;
    fault?: { status?: number; body?: unknown; malformed?: boolean };
  }[])('gives ServerFailure for $what', async ({ topic, fault }) => {
    if (fault) await injectFault(backend(), { method: 'GET', path: projectDetailPath(topic), ...fault });
    expect(failureOf(await repository().getProjectDetail(topic))).toBeInstanceOf(ServerFailure);
  });
});

/** A holding of the topic as the holdings list gives it. */
function holding(topic: string, id = 1) {
  // The project key holds an object with the topic inside, not the topic itself. The amounts are
  // fixed, since the tests that use these holdings look only at how errors end.
  return {
    id_accion: id,
    n_acciones: 100,
    depreciacion: 0,
    deprecated_unit_ombit_price: 500000,
    capital_return_non_validated: 0,
    earnings_non_validated: 0,
    proyecto_nombre_topico: { nombre_topico: topic },
  };
}

const THREE = ['granja_solar_la_paz', 'techo_solar_medellin', 'parque_solar_caldas'];

describe('ProjectsRepositoryImpl.getUserProjects', () => {
  it('joins each holding with its project, in the holdings order', async () => {
    const held = valueOf(await repository().getUserProjects()) ?? [];
    // The share counts come from the holdings and the panel counts from the details, so a detail
    // joined to the wrong holding would show up: 1500 belongs with 1200, and 250 with 320.
    expect(held.map((p) => [p.general.nombreTopico, p.nAcciones, p.detail?.paneles])).toEqual([
      ['granja_solar_la_paz', 1500, 1200],
      ['techo_solar_medellin', 250, 320],
    ]);
    for (const p of held) expect(p).toBeInstanceOf(UserProject);
  });

  it('gives an empty list without asking any detail for a participant without holdings', async () => {
    await storeSessionOf(backend(), 2);
    await injectFault(backend(), { method: 'GET', path: '/api/proyecto/*', status: 500 });
    expect(valueOf(await repository().getUserProjects())).toEqual([]);
    // The wildcard fault would be used up by the first detail request. That it is still registered
    // proves that none was sent.
    expect(backend().state.faults).toHaveLength(1);
  });

  it('gives an empty list, not a failure, when the holdings answer 403', async () => {
    // Twice: the client renews the token on a 403 and repeats the request once.
    await injectFault(backend(), {
      method: 'GET',
      path: HOLDINGS_PATH,
      status: 403,
      body: { detail: 'Usted no tiene permiso para realizar esta acción.' },
      times: 2,
    });
    // With a single fault the repeated request would get the ordinary answer, and the list would
    // hold two projects. The repository only maps errors, so the empty list is already decided
    // below it.
    expect(valueOf(await repository().getUserProjects())).toEqual([]);
  });

  it('gives ServerFailure for another status of the holdings', async () => {
    await injectFault(backend(), { method: 'GET', path: HOLDINGS_PATH, status: 500 });
    expect(failureOf(await repository().getUserProjects())).toBeInstanceOf(ServerFailure);
  });

  it('fails with ServerFailure when one detail answers 500, after the other two have ended', async () => {
    await injectFault(backend(), {
      method: 'GET',
      path: HOLDINGS_PATH,
      status: 200,
      body: THREE.map((t, i) => holding(t, i + 1)),
    });
    // The middle detail fails without delay while the other two take 150 ms, so the error is known
    // long before the rest has ended.
    await injectFault(backend(), { method: 'GET', path: projectDetailPath(THREE[1]!), status: 500 });
    for (const t of [THREE[0]!, THREE[2]!]) {
      await injectFault(backend(), { method: 'GET', path: projectDetailPath(t), delayMs: 150 });
    }
    // The clock starts after the faults are registered, so the time spent on that does not count.
    const started = Date.now();

    const result = await repository().getUserProjects();

    expect(failureOf(result)).toBeInstanceOf(ServerFailure);
    // Had the call given up at the first error, only a few milliseconds would have passed. The
    // bound is 140 and not 150 to leave room for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  // `slow` is the index of the detail that is delayed, so the other one fails first. With 1, the
  // 500 comes first and ends as `ServerFailure`. With 0, the unreadable body comes first and its
  // `JsonFormatError` rejects, even though the 500 belongs to the earlier holding: time decides,
  // not the order of the list.
  it.each([
    { first: 'the 500 of one detail', slow: 1, settles: 'as ServerFailure' },
    { first: 'an unreadable project of the other', slow: 0, settles: 'by rejecting' },
  ] satisfies { first: string; slow: 0 | 1; settles: string }[])(
    'fails with the error that came first: $first, $settles',
    async ({ slow }) => {
      const [failing, unreadable] = [THREE[0]!, THREE[1]!];
      await injectFault(backend(), {
        method: 'GET',
        path: HOLDINGS_PATH,
        status: 200,
        body: [holding(failing, 1), holding(unreadable, 2)],
      });
      // Gives the delay only to the chosen index. The other spreads an empty object and answers at
      // once.
      const delay = (i: number) => (i === slow ? { delayMs: 100 } : {});
      await injectFault(backend(), {
        method: 'GET',
        path: projectDetailPath(failing),
        status: 500,
        ...delay(0),
      });
      await injectFault(backend(), {
        method: 'GET',
        path: projectDetailPath(unreadable),
        status: 200,
        body: { nombre_topico: unreadable },
        ...delay(1),
      });

      const outcome = repository().getUserProjects();

      // The promise is left unawaited until here because the two cases end differently: one
      // resolves with a left, the other rejects.
      if (slow === 1) expect(failureOf(await outcome)).toBeInstanceOf(ServerFailure);
      else await expect(outcome).rejects.toBeInstanceOf(JsonFormatError);
    },
  );

  it('rejects, not as a failure, for a holding without its project key', async () => {
    // Takes the project key out and keeps the rest, so the missing key is the only thing wrong
    // with the holding.
    const { proyecto_nombre_topico: _, ...bare } = holding(THREE[0]!);
    await injectFault(backend(), { method: 'GET', path: HOLDINGS_PATH, status: 200, body: [bare] });
    await expect(repository().getUserProjects()).rejects.toBeInstanceOf(JsonFormatError);
  });
});

describe('ProjectsService.getHistoricalCoc', () => {
  it('gives the earned rate of a project the user holds', async () => {
    // The service is read directly here, so the result is the bare number and errors are thrown,
    // with no `Either` around them.
    await expect(scope().read(projectsServiceProvider).getHistoricalCoc('granja_solar_la_paz')).resolves.toBe(
      11.4237,
    );
  });

  it('sends the topic as one encoded segment, so it cannot reach another path', () => {
    // The topic stands in the middle of this path. An unescaped `?` would push `/profit/` into the
    // query.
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
      // Without a body no fault is set, and the double itself answers for the project that is not
      // held. In the other case the rate is the text `'9'`, which is refused, not converted.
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

  it('takes a whole-number rate as a rate, since JSON does not tell 12 from 12.0', async () => {
    await injectFault(backend(), {
      method: 'GET',
      path: historicalCocPath('granja_solar_la_paz'),
      status: 200,
      body: { total_profit_rate: 12 },
    });
    // The counterpart of the `'9'` case: a number without decimals is accepted, a text with digits
    // is not.
    expect(valueOf(await repository().getHistoricalCoc('granja_solar_la_paz'))).toBe(12);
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
});

describe('ProjectsRepositoryImpl, for an error outside the server family', () => {
  // `Promise<never>` fits the return type of all four methods, so one function can stand in for
  // each. It makes a new rejection at every call, so none exists before a test is there to handle
  // it.
  const offline = (): Promise<never> => Promise.reject(new TypeError('Failed to fetch'));
  const service: ProjectsServiceInterface = {
    getProjectsNew: offline,
    getProjectDetail: offline,
    getUserProjects: offline,
    getHistoricalCoc: offline,
  };
  // Built without a container, so neither the double nor the HTTP client takes part. One instance
  // serves all the cases, since it holds only the stub.
  const repo = new ProjectsRepositoryImpl(service);

  it.each([
    {
      op: 'getProjectsNew',
      failure: async () => failureOf(await repo.getProjectsNew({ availableIndex: 1 })),
    },
    { op: 'getProjectDetail', failure: async () => failureOf(await repo.getProjectDetail('x')) },
  ] satisfies { op: string; failure: () => Promise<Failure | undefined> }[])(
    '$op still gives ServerFailure',
    async ({ failure }) => {
      expect(await failure()).toBeInstanceOf(ServerFailure);
    },
  );

  // These two operations convert only the server-exception family. A `TypeError` is outside it and
  // must reach the caller unchanged, as a rejection.
  it.each([
    { op: 'getUserProjects', call: () => repo.getUserProjects() },
    { op: 'getHistoricalCoc', call: () => repo.getHistoricalCoc('x') },
  ] satisfies { op: string; call: () => Promise<Either<Failure, unknown>> }[])(
    '$op passes it on',
    async ({ call }) => {
      await expect(call()).rejects.toBeInstanceOf(TypeError);
    },
  );
});
