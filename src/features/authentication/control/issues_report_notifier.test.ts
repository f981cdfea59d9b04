/*
 * Checks that the issue reports are fetched once when the notifier is created and that every
 * outcome tried here ends in `success`. A scripted repository replaces the real one through a
 * provider override; `scope` builds the container, and `settled` triggers the fetch by reading the
 * provider and waits for its end. The last group needs no container and compares state objects
 * directly.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { left, right, type Either } from '@/core/domain/either';
import { ServerFailure, type Failure } from '@/core/domain/failures';
import { ProviderContainer } from '@/lib/providers';
import { eventually } from '@/testing/backend';

import { issuesReportRepositoryProvider } from '../data/repositories/issues_report_repository_impl';
import { IssuesReport } from '../domain/entities/issues_report';
import type { IssuesReportRepository } from '../domain/repositories/issues_report_repository';

import { issuesReportNotifierProvider } from './issues_report_notifier';
import { IssuesReportState, IssuesReportSuccess } from './issues_report_state';

const retiros = new IssuesReport(2, 'Retiros demorados', 'Un día hábil de retraso.');
const monitoreo = new IssuesReport(3, 'Producción en vivo', 'Con retraso.');

/** Answers every call with `answer` and counts the calls. */
class ScriptedRepository implements IssuesReportRepository {
  calls = 0;
  constructor(private readonly answer: () => Promise<Either<Failure, IssuesReport[]>>) {}
  /**
   * Counts before answering, so a call whose answer rejects is counted as well.
   */
  getIssuesReport() {
    this.calls++;
    return this.answer();
  }
}

let container: ProviderContainer | undefined;
// The equality tests make no container, so when they run alone there is nothing to dispose.
afterEach(() => container?.dispose());

function scope(repository: IssuesReportRepository) {
  container = new ProviderContainer({
    overrides: [issuesReportRepositoryProvider.overrideWithValue(repository)],
  });
  return container;
}

/**
 * The first read creates the notifier and so starts the fetch. Waiting for `success` is enough for
 * failures too, because they end in that same state with an empty list.
 */
async function settled(c: ProviderContainer): Promise<IssuesReportState> {
  await eventually(() => c.read(issuesReportNotifierProvider) instanceof IssuesReportSuccess, 'the fetch');
  return c.read(issuesReportNotifierProvider);
}

describe('IssuesReportNotifier', () => {
  it('starts fetching on creation and ends in success with the reports', async () => {
    const repository = new ScriptedRepository(() => Promise.resolve(right([retiros, monitoreo])));
    const c = scope(repository);

    // The constructor calls the repository before its first await, so one call is already counted
    // while the state is still `initial`.
    expect(String(c.read(issuesReportNotifierProvider))).toBe('IssuesReportState.initial()');
    expect(repository.calls).toBe(1);
    const state = await settled(c);
    expect(state.equals(IssuesReportState.success([retiros, monitoreo]))).toBe(true);
    expect(String(state)).toBe(
      'IssuesReportState.success(report: [IssuesReport(id: 2, title: Retiros demorados, description: Un día hábil de retraso.), IssuesReport(id: 3, title: Producción en vivo, description: Con retraso.)])',
    );
  });

  // Three ways to an empty list: a `left` is replaced through `getOrElse`, a rejection goes
  // through the `catch`, and an empty `right` is passed on as it is.
  it.each([
    { what: 'a failure', answer: () => Promise.resolve(left(new ServerFailure())) },
    { what: 'an unreadable answer', answer: () => Promise.reject(new Error('title: expected a text')) },
    { what: 'no reports', answer: () => Promise.resolve(right([])) },
  ] satisfies { what: string; answer: () => Promise<Either<Failure, IssuesReport[]>> }[])(
    'ends in success with no reports after $what',
    async ({ answer }) => {
      const state = await settled(scope(new ScriptedRepository(answer)));

      expect(state.equals(IssuesReportState.success([]))).toBe(true);
      expect(String(state)).toBe('IssuesReportState.success(report: [])');
    },
  );

  it('fetches once per run, also after its last listener left', async () => {
    const repository = new ScriptedRepository(() => Promise.resolve(right([retiros])));
    const c = scope(repository);
    const removeListener = c.listen(issuesReportNotifierProvider, () => {});
    const first = await settled(c);
    removeListener();
    // Leaves time for a disposal that might follow the last listener's leaving. If the notifier
    // were dropped, listening again would create a second one, giving another state object and a
    // count of 2.
    await new Promise((r) => setTimeout(r, 20));

    c.listen(issuesReportNotifierProvider, () => {});

    expect(c.read(issuesReportNotifierProvider)).toBe(first);
    expect(repository.calls).toBe(1);
  });

  it('offers the reports as a list that cannot be changed', async () => {
    const reports = [retiros];
    const state = (await settled(
      scope(new ScriptedRepository(() => Promise.resolve(right(reports)))),
    )) as IssuesReportSuccess;

    // Changes the caller's own array after the state was made; the state still holds one report
    // because its constructor copied the list.
    reports.push(monitoreo);
    expect(state.report).toEqual([retiros]);
    // The cast gets past the readonly type, so the frozen array itself has to refuse the push at
    // run time.
    expect(() => (state.report as IssuesReport[]).push(monitoreo)).toThrow(TypeError);
  });
});

describe('IssuesReportState equality', () => {
  it.each([
    { a: IssuesReportState.initial(), b: IssuesReportState.initial(), equal: true },
    { a: IssuesReportState.success([]), b: IssuesReportState.initial(), equal: false },
    {
      a: IssuesReportState.success([retiros]),
      b: IssuesReportState.success([new IssuesReport(2, 'Retiros demorados', 'Un día hábil de retraso.')]),
      equal: true,
    },
    {
      a: IssuesReportState.success([retiros, monitoreo]),
      b: IssuesReportState.success([monitoreo, retiros]),
      equal: false,
    },
    {
      a: IssuesReportState.success([retiros]),
      b: IssuesReportState.success([retiros, monitoreo]),
      equal: false,
    },
  ] satisfies { a: IssuesReportState; b: IssuesReportState; equal: boolean }[])(
    'compares $a with $b',
    ({ a, b, equal }) => {
      // Checked both ways because the comparison walks the other state's list. With [retiros]
      // against [retiros, monitoreo], the longer state's walk over the shorter list would find
      // every element equal; only the length check, 1 against 2, makes the result false.
      expect([a.equals(b), b.equals(a)]).toEqual([equal, equal]);
    },
  );
});
