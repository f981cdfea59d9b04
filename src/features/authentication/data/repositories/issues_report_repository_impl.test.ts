/*
 * Tests the issue-report service and the repository on top of it through their real providers,
 * with only the HTTP client replaced by one that talks to the backend double. The service part
 * settles which reports are kept and when an answer is unreadable. The repository part settles
 * which errors become a ServerFailure and which pass through. Each test begins with a stored
 * session for user 1, and injected faults replace the double's own answer where a special body or
 * status is needed.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { ServerFailure } from '@/core/domain/failures';
import { httpClientProvider } from '@/core/providers/http_client_provider';
import { HttpClient } from '@/lib/http';
import { ProviderContainer } from '@/lib/providers';
import { startBackendDouble } from '@/testing/backend';
import { injectFault, storeSessionOf } from '@/testing/session';
import { openMemoryStores } from '@/testing/stores';

import type { Fault } from '../../../../../backend-double/state';
import type { IssuesReport } from '../../domain/entities/issues_report';
import { ensureAuthenticationInterceptor } from '../interceptors/authentication_interceptor';
import { IssuesReportModel } from '../models/issues_report_model';
import { ISSUES_REPORT_PATH, issuesReportServiceProvider } from '../services/issues_report_service';

import { issuesReportRepositoryProvider } from './issues_report_repository_impl';

const backend = startBackendDouble();

/**
 * Builds a new container and client per call, so nothing carries over between reads. Without the
 * interceptor, a refusal or a lost connection is thrown as an HttpError instead of coming back as
 * an answer.
 */
function scope(withInterceptor = true) {
  const client = new HttpClient({ baseUrl: backend().url });
  if (withInterceptor) ensureAuthenticationInterceptor(client);
  return new ProviderContainer({ overrides: [httpClientProvider.overrideWithValue(client)] });
}

/** A report as the backend writes it; `with` replaces or (as undefined) removes members. */
function report(id: number, agent: unknown, changes: Record<string, unknown> = {}): Record<string, unknown> {
  const json: Record<string, unknown> = {
    id,
    agent,
    current: true,
    title: `Aviso ${id}`,
    description: `Detalle ${id}`,
    image: 'https://example.com/aviso.png',
    feature: { id: 4, name: 'Retiros', description: 'Retiros a bancos', group: { name: 'Billetera' } },
    ...changes,
  };
  // The spread leaves the key in place with the value undefined; deleting it makes the member
  // truly absent.
  for (const [k, v] of Object.entries(changes)) if (v === undefined) delete json[k];
  return json;
}

async function answerWith(body: unknown) {
  await injectFault(backend(), { method: 'GET', path: ISSUES_REPORT_PATH, status: 200, body });
}

const summary = (reports: readonly IssuesReport[]) => reports.map((r) => [r.id, r.title, r.description]);

// The stores must be open before the session is written into them; the interceptor then finds its
// token there.
beforeEach(async () => {
  await openMemoryStores();
  await storeSessionOf(backend(), 1);
});

describe('IssuesReportServiceImpl.getIssuesReport', () => {
  it('keeps the seeded reports meant for the app, in the answer order, with the bearer token', async () => {
    const reports = await scope().read(issuesReportServiceProvider).getIssuesReport();

    expect(summary(reports)).toEqual([
      [
        2,
        'Retiros demorados',
        'Los retiros a cuentas bancarias se están procesando con un día hábil de retraso. Tu dinero está seguro.',
      ],
      [3, 'Producción en vivo', 'La producción en vivo de algunos proyectos puede mostrarse con retraso.'],
    ]);
    // The list is typed as plain entities, but its elements are models, which is why a test below
    // can read `image` from them.
    expect(reports[1]).toBeInstanceOf(IssuesReportModel);
  });

  // The agent is judged before the rest of an element is read, so broken elements such as { agent:
  // 1 }, a bare text or null are dropped without an error. The text '0' does not count as the
  // number 0, which leaves ids 2 and 3.
  it('keeps agents 2 and 0 of 1, 2, 0, and drops agents it does not know however they are shaped', async () => {
    await answerWith([
      report(1, 1),
      { agent: 1 },
      report(2, 2),
      report(3, 0),
      report(4, '0'),
      report(5, 3),
      { id: 6, title: null },
      'aviso',
      null,
    ]);

    const reports = await scope().read(issuesReportServiceProvider).getIssuesReport();

    expect(reports.map((r) => r.id)).toEqual([2, 3]);
  });

  it('reads a null image as the empty text', async () => {
    await answerWith([report(1, 0, { image: null }), report(2, 2)]);

    const [a, b] = await scope().read(issuesReportServiceProvider).getIssuesReport();

    expect([a?.image, b?.image]).toEqual(['', 'https://example.com/aviso.png']);
  });

  // The changed report has agent 0, so it is kept and therefore read in full. The first report is
  // valid but is lost too: one unreadable report rejects the whole answer. Values are not
  // converted, so the text '7' is no id.
  it.each([
    { what: 'a null title', changes: { title: null } },
    { what: 'a missing description', changes: { description: undefined } },
    { what: 'a text id', changes: { id: '7' } },
    { what: 'a text "current"', changes: { current: 'true' } },
    { what: 'a numeric image', changes: { image: 5 } },
    { what: 'a feature without its group', changes: { feature: { id: 1, name: 'a', description: 'b' } } },
    {
      what: 'a group whose name is null',
      changes: { feature: { id: 1, name: 'a', description: 'b', group: { name: null } } },
    },
  ] satisfies { what: string; changes: Record<string, unknown> }[])(
    'refuses the whole answer when a kept report has $what',
    async ({ changes }) => {
      await answerWith([report(1, 2), report(2, 0, changes)]);

      await expect(scope().read(issuesReportServiceProvider).getIssuesReport()).rejects.toMatchObject({
        name: 'JsonFormatError',
      });
    },
  );
});

describe('IssuesReportRepositoryImpl.getIssuesReport', () => {
  it('gives the kept reports', async () => {
    const result = await scope().read(issuesReportRepositoryProvider).getIssuesReport();

    // On a failure the expression is false, which does not equal the list, so the test fails
    // instead of skipping the check.
    expect(result.isRight() && result.value.map((r) => r.id)).toEqual([2, 3]);
  });

  it('gives an empty answer as no reports', async () => {
    await answerWith([]);

    const result = await scope().read(issuesReportRepositoryProvider).getIssuesReport();

    expect(result.isRight() && result.value).toEqual([]);
  });

  // With the interceptor in place, refusals and lost connections reach the service as answers,
  // judged by status. The 201 shows that a readable body does not help when the status is not 200.
  // The 401 needs two uses: the first starts a renewal that succeeds, and the second meets the
  // repetition, which would otherwise get the real reports.
  it.each([
    { what: 'a 500', fault: { status: 500, body: { detail: 'Error' } } },
    { what: 'a 404', fault: { status: 404 } },
    { what: 'a 201 with reports', fault: { status: 201, body: [report(1, 0)] } },
    { what: 'a 401 that the renewal does not cure', fault: { status: 401, times: 2 } },
    { what: 'no answer (600)', fault: { drop: true } },
  ] satisfies { what: string; fault: Omit<Fault, 'path'> }[])(
    'gives ServerFailure for $what',
    async ({ fault }) => {
      await injectFault(backend(), { method: 'GET', path: ISSUES_REPORT_PATH, ...fault });

      const result = await scope().read(issuesReportRepositoryProvider).getIssuesReport();

      // A successful result holds a list, so this check alone also proves that the result is a
      // failure.
      expect(result.value).toBeInstanceOf(ServerFailure);
    },
  );

  // Here the client throws its own HttpError, which the repository must catch beside
  // ServerException; otherwise the call would reject instead of giving a result.
  it.each([
    { what: 'a refusal', fault: { status: 500 } },
    { what: 'no answer', fault: { drop: true } },
  ] satisfies { what: string; fault: Omit<Fault, 'path'> }[])(
    'gives ServerFailure for $what on a client without the interceptor',
    async ({ fault }) => {
      await injectFault(backend(), { method: 'GET', path: ISSUES_REPORT_PATH, ...fault });

      const result = await scope(false).read(issuesReportRepositoryProvider).getIssuesReport();

      expect(result.value).toBeInstanceOf(ServerFailure);
    },
  );

  // JsonFormatError is neither a ServerException nor an HttpError, so the repository throws it on.
  // Callers see a rejected promise here, not a failure value.
  it('lets a kept report it cannot read pass', async () => {
    await answerWith([report(1, 0, { title: null })]);

    await expect(scope().read(issuesReportRepositoryProvider).getIssuesReport()).rejects.toMatchObject({
      name: 'JsonFormatError',
    });
  });
});
