/*
 * Runs the participant repository against the backend double over HTTP, so that services, client
 * and error mapping are tested together. A test stores a session for a user, injects faults by
 * path, and only then calls the repository. The `getUser` cases settle what a bad answer to each
 * of its requests costs: the record and the participations can fail the load, the rules cannot.
 * The `getMatiCredentials` cases show the opposite style, where errors reach the caller as they
 * were thrown.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { CustomWsClientToken, installRegistry } from '@/core/config/service_registry';
import { CustomWsClient } from '@/core/data/custom_ws_client';
import { ServerException } from '@/core/data/exceptions';
import { NO_CURRENT_CREDENTIALS } from '@/core/data/services/participant_service';
import type { Participant } from '@/core/domain/entities/participant';
import { AuthenticationFailure, ServerFailure, type Failure } from '@/core/domain/failures';
import { errorReporterProvider } from '@/core/providers/error_reporter_provider';
import { httpClientProvider } from '@/core/providers/http_client_provider';
import { HttpClient } from '@/lib/http';
import { ProviderContainer } from '@/lib/providers';
import { RegistryBuilder } from '@/lib/registry';
import { DoubleAppConfig } from '@/testing/app_config';
import { startBackendDouble } from '@/testing/backend';
import { sharedClientOf } from '@/testing/clients';
import { injectFault, storeSessionOf } from '@/testing/session';
import { openMemoryStores } from '@/testing/stores';

import type { Fault } from '../../../../backend-double/state';

import { participantRepositoryProvider } from './participant_repository_impl';

const backend = startBackendDouble();

/**
 * Errors that reached the overridden reporter, in order; emptied before each test.
 */
let reported: Error[];

/** The repository as the app builds it, on a client like the shared one, pointed at the double. */
function repository(client = sharedClient()) {
  // Installed before the read below, which also builds the notification service that the
  // repository is given.
  installRegistry(
    new RegistryBuilder()
      .factory(CustomWsClientToken, () => new CustomWsClient(new DoubleAppConfig(backend())))
      .build('test'),
  );
  // A new container for each call, so that no provider state passes from one repository to the
  // next.
  const container = new ProviderContainer({
    overrides: [
      httpClientProvider.overrideWithValue(client),
      errorReporterProvider.overrideWithValue((e: Error) => {
        // Records the error and resolves at once, so a test can tell a reported error from one
        // that was merely thrown.
        reported.push(e);
        return Promise.resolve();
      }),
    ],
  });
  return container.read(participantRepositoryProvider);
}

function sharedClient(): HttpClient {
  return sharedClientOf(backend());
}

/**
 * User ids in the double's data. `LAURA` has participations and two rules there, so a load as her
 * shows when a fault takes something away.
 */
const LAURA = 1;
const ANDRES = 2;

// The stores must be open before a test puts its session into them.
beforeEach(async () => {
  reported = [];
  await openMemoryStores();
});

/**
 * Loads with the faults injected in the order given. A failure is thrown with its text, so a test
 * that expects a participant stops here and not at a property of a failure.
 */
async function loadAs(userId: number, ...faults: Fault[]): Promise<Participant> {
  await storeSessionOf(backend(), userId);
  for (const f of faults) await injectFault(backend(), f);
  const result = await repository().getUser();
  if (result.isLeft()) throw new Error(`Expected a participant, got ${String(result.value)}`);
  return result.value;
}

describe('ParticipantRepositoryImpl.getUser', () => {
  it('loads the participant with its projects flag and the rules of the rules request', async () => {
    const p = await loadAs(LAURA);

    expect(p).toMatchObject({ status: '2', hasProjects: true, isValidated: true, xp: 120 });
    expect(p.document).toEqual({ docType: 'CC', docNumber: '1020304050' });
    expect(p.userInstance.user).toMatchObject({ id: 1, email: 'laura@example.com', username: 'laura' });
    expect(p.userInstance.publicKey).toBe('0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266');
    expect(p.userInstance.isParticipant).toBe(true);
    // Each row is id, type, min, max and value. The second rule's max of 0 lies below its min of
    // 5000000 and comes through unchanged; an absent or null max would read as 0 too.
    expect(p.userInstance.rules.map((r) => [r.id, r.type, r.min, r.max, r.value])).toEqual([
      [1, '2', 500000, 5000000, 5],
      [2, '3', 5000000, 0, 2.5],
    ]);
  });

  // A 403 that lasts counts as having no participations, not as a failed load. It needs `times: 2`
  // because the request is repeated after the renewal, and a single fault would be used up by the
  // first try.
  it.each([
    { what: 'a 200 with no participations', fault: { status: 200, body: [] }, hasProjects: false },
    {
      what: 'a 200 with one participation',
      fault: { status: 200, body: [{ nombre_topico: 'a', cantidad: 1 }] },
      hasProjects: true,
    },
    {
      what: 'a 403 that the renewal does not cure',
      fault: { status: 403, body: { detail: 'Prohibido' }, times: 2 },
      hasProjects: false,
    },
  ] satisfies { what: string; fault: Omit<Fault, 'path'>; hasProjects: boolean }[])(
    'reads $what on the participations as hasProjects $hasProjects',
    async ({ fault, hasProjects }) => {
      const p = await loadAs(ANDRES, { path: '/api/inversionista/ombit_per_participant/', ...fault });
      expect(p.hasProjects).toBe(hasProjects);
    },
  );

  // Read as no holdings, a failed answer would hide a holder's tabs without a word; read by its length, an
  // error's detail would give anyone the holders' tabs.
  it.each([
    { what: 'a 500 with its detail', fault: { status: 500, body: { detail: 'Error' } } },
    { what: 'a 404 with a list', fault: { status: 404, body: [{ nombre_topico: 'a', cantidad: 1 }] } },
    { what: 'a 200 with an object', fault: { status: 200, body: { results: [1] } } },
    { what: 'a 200 with a text', fault: { status: 200, body: 'ok' } },
  ] satisfies { what: string; fault: Omit<Fault, 'path'> }[])(
    'fails the load with ServerFailure for $what on the participations',
    async ({ fault }) => {
      await storeSessionOf(backend(), LAURA);
      await injectFault(backend(), { path: '/api/inversionista/ombit_per_participant/', ...fault });

      const result = await repository().getUser();

      expect(result.value).toBeInstanceOf(ServerFailure);
      // `toBeInstanceOf` accepts subclasses too, so this line keeps an authentication failure from
      // passing as a plain server failure.
      expect(result.value).not.toBeInstanceOf(AuthenticationFailure);
    },
  );

  it('takes the rules of the rules request over those the record held', async () => {
    const p = await loadAs(LAURA, {
      path: '/api/inversionista/info/1/rules/',
      status: 200,
      body: [{ id: 9, rule: { type: '3', min: 1, max: 2, value: 3 } }],
    });
    // Only id 9 is left, so the lists are replaced and not merged; a merge would also show the ids
    // the record brought.
    expect(p.userInstance.rules.map((r) => r.id)).toEqual([9]);
  });

  // The rules are the one part a load can do without: an error status, a body of the wrong shape
  // and a lost connection all end in an empty list.
  it.each([
    { what: 'answers 500', fault: { status: 500, body: { detail: 'Error' } } },
    { what: 'answers 200 with an object', fault: { status: 200, body: { rules: [] } } },
    { what: 'drops the connection', fault: { drop: true } },
  ] satisfies { what: string; fault: Omit<Fault, 'path'> }[])(
    'loads without rules when the rules request $what',
    async ({ fault }) => {
      const p = await loadAs(LAURA, { path: '/api/inversionista/info/1/rules/', ...fault });
      expect(p.userInstance.rules).toEqual([]);
      // The projects flag still arrives, so the failed request costs the rules alone.
      expect(p.hasProjects).toBe(true);
    },
  );

  // Status decides first: 400, 404 and a lasting 401 mean an authentication failure, while 500 and
  // 201 mean a server failure. A 200 is not enough either, since a body that holds no readable
  // participant with a user also gives `ServerFailure`.
  it.each([
    { what: 'a 400', fault: { status: 400 }, failure: AuthenticationFailure },
    { what: 'a 404', fault: { status: 404 }, failure: AuthenticationFailure },
    {
      what: 'a 401 that the renewal and its repetition do not cure',
      fault: { status: 401, times: 2 },
      failure: AuthenticationFailure,
    },
    { what: 'a 500', fault: { status: 500 }, failure: ServerFailure },
    { what: 'a 201', fault: { status: 201, body: [] }, failure: ServerFailure },
    { what: 'no answer (600)', fault: { drop: true }, failure: ServerFailure },
    { what: 'a body that is no JSON', fault: { malformed: true }, failure: ServerFailure },
    { what: 'an empty array', fault: { status: 200, body: [] }, failure: ServerFailure },
    {
      what: 'a record without a user',
      fault: { status: 200, body: [{ status: '2' }] },
      failure: ServerFailure,
    },
  ] satisfies { what: string; fault: Omit<Fault, 'path'>; failure: abstract new () => Failure }[])(
    'gives $failure.name for $what on the record',
    async ({ fault, failure }) => {
      await storeSessionOf(backend(), LAURA);
      await injectFault(backend(), { method: 'GET', path: '/api/inversionista/info/', ...fault });

      const result = await repository().getUser();

      expect(result.isLeft()).toBe(true);
      expect(result.value).toBeInstanceOf(failure);
      // Needed for these rows only; in the others an authentication failure is the expected
      // result.
      if (failure === ServerFailure) expect(result.value).not.toBeInstanceOf(AuthenticationFailure);
    },
  );

  it('asks for the participations before it judges a refused record', async () => {
    await storeSessionOf(backend(), LAURA);
    await injectFault(backend(), { path: '/api/inversionista/info/', status: 403, times: 2 });
    // The 1 ms delay is a tracer. It leaves the request to be answered by the double and is used
    // up only if that request is made.
    await injectFault(backend(), { path: '/api/inversionista/ombit_per_participant/', delayMs: 1 });

    const result = await repository().getUser();

    expect(result.value).toBeInstanceOf(AuthenticationFailure);
    // An empty list means that both 403s and the delay were consumed, so the participations were
    // requested although the record had been refused.
    expect(backend().state.faults).toEqual([]);
  });

  // Unlike the 403 above, a dropped connection says nothing about the holdings, so it must not
  // read as `hasProjects` false.
  it('fails when the participations answer has no body', async () => {
    await storeSessionOf(backend(), LAURA);
    await injectFault(backend(), { path: '/api/inversionista/ombit_per_participant/', drop: true });

    const result = await repository().getUser();

    expect(result.value).toBeInstanceOf(ServerFailure);
  });

  it('turns a transport error that the client throws into ServerFailure', async () => {
    await storeSessionOf(backend(), LAURA);
    await injectFault(backend(), { path: '/api/inversionista/info/', drop: true });

    // A bare client instead of the shared one: here the dropped connection surfaces as a thrown
    // error and not as an answer with a status, and `getUser` has to catch it.
    const result = await repository(new HttpClient({ baseUrl: backend().url })).getUser();

    expect(result.value).toBeInstanceOf(ServerFailure);
  });
});

describe('ParticipantRepositoryImpl.getMatiCredentials', () => {
  it('gives the credentials marked current', async () => {
    await storeSessionOf(backend(), LAURA);
    // There is no `Either` to unwrap, since the repository returns the service's promise as it is.
    const c = await repository().getMatiCredentials();
    expect([c.flowId, c.clientId]).toEqual(['flow-2024-colombia', 'client-quvera-test']);
  });

  // The second entry has no `current` key, which counts as not current. The answer itself is well
  // formed, so the exception comes from the search for current credentials and not from reading
  // the JSON.
  it('reports that none is current, then throws ServerException', async () => {
    await storeSessionOf(backend(), LAURA);
    await injectFault(backend(), {
      path: '/api/mati/flow/',
      status: 200,
      body: [
        { flow_id: 'f', client_id: 'c', current: false },
        { flow_id: 'g', client_id: 'c' },
      ],
    });

    await expect(repository().getMatiCredentials()).rejects.toBeInstanceOf(ServerException);
    expect(reported.map((e) => e.message)).toEqual([NO_CURRENT_CREDENTIALS]);
  });

  // A refused or lost request gives `ServerException`, an answer of the wrong shape
  // `JsonFormatError`. Neither is wrapped in a failure.
  it.each([
    { what: 'a refusal', fault: { status: 500 }, error: 'ServerException' },
    { what: 'no answer', fault: { drop: true }, error: 'ServerException' },
    {
      what: 'a body that is no array',
      fault: { status: 200, body: { current: true } },
      error: 'JsonFormatError',
    },
    {
      what: 'current credentials without a client id',
      fault: { status: 200, body: [{ flow_id: 'f', current: true }] },
      error: 'JsonFormatError',
    },
  ] satisfies { what: string; fault: Omit<Fault, 'path'>; error: string }[])(
    'lets the error of $what pass',
    async ({ fault, error }) => {
      await storeSessionOf(backend(), LAURA);
      await injectFault(backend(), { path: '/api/mati/flow/', ...fault });
      await expect(repository().getMatiCredentials()).rejects.toMatchObject({ name: error });
      // Reporting is kept for the case where no credentials are current; these errors only reach
      // the caller.
      expect(reported).toEqual([]);
    },
  );
});
