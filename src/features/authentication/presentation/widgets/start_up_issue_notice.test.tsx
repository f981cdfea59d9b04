/*
 * Renders the start-up notice with a repository that answers at once with a fixed value, and
 * checks which dialog appears and how often the reports are fetched. Only the repository is
 * replaced, so the answer travels through the real notifier to the widget. The cases cover a
 * normal mount, answers with nothing to show, and notices mounted late or twice.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { left, right, type Either } from '@/core/domain/either';
import { ServerFailure, type Failure } from '@/core/domain/failures';
import { renderKit } from '@/core/presentation/components/kit_testing';
import { useWatch } from '@/lib/providers';

import { issuesReportNotifierProvider } from '../../control/issues_report_notifier';
import { IssuesReportSuccess } from '../../control/issues_report_state';
import { issuesReportRepositoryProvider } from '../../data/repositories/issues_report_repository_impl';
import { IssuesReport } from '../../domain/entities/issues_report';

import { StartUpIssueNotice } from './start_up_issue_notice';

/** Mounts the notice only once the holder, created by an earlier reader, has its reports; twice if asked. */
function LateNotices({ count }: { count: number }) {
  const state = useWatch(issuesReportNotifierProvider);
  // Watching the state here starts the fetch, so the notices mount when the reports are already
  // there and see no change of state afterwards.
  if (!(state instanceof IssuesReportSuccess)) return null;
  return Array.from({ length: count }, (_, i) => <StartUpIssueNotice key={i} />);
}

function renderNotice(answer: Either<Failure, IssuesReport[]>, ui = <StartUpIssueNotice />) {
  let calls = 0;
  const repository = {
    getIssuesReport: () => {
      calls++;
      return Promise.resolve(answer);
    },
  };
  const view = renderKit(ui, {
    overrides: [issuesReportRepositoryProvider.overrideWithValue(repository)],
  });
  // The count is handed out as a function because a plain number would be copied now and miss
  // later fetches.
  return { ...view, calls: () => calls };
}

/**
 * Two reports, so that showing the first can be told from showing them all.
 */
const reports = [
  new IssuesReport(2, 'Retiros demorados', 'Los retiros se procesan con un día de retraso.'),
  new IssuesReport(3, 'Producción en vivo', 'Puede mostrarse con retraso.'),
];

describe('StartUpIssueNotice', () => {
  it('fetches on mount and shows only the first report, until "Entendido" closes it', async () => {
    const { calls } = renderNotice(right(reports));

    const dialog = await screen.findByRole('dialog', { name: 'Retiros demorados' });
    expect(dialog).toHaveTextContent('Los retiros se procesan con un día de retraso.');
    expect(screen.queryByText('Producción en vivo')).not.toBeInTheDocument();
    expect(calls()).toBe(1);

    await userEvent.click(screen.getByRole('button', { name: 'Entendido' }));

    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  // Both answers have the same Either type; right and left each take the type of their own side
  // first.
  it.each([
    { what: 'no reports', answer: right<IssuesReport[], Failure>([]) },
    { what: 'a failure', answer: left<Failure, IssuesReport[]>(new ServerFailure()) },
  ])('shows nothing after $what', async ({ answer }) => {
    const { calls } = renderNotice(answer);

    await waitFor(() => expect(calls()).toBe(1));
    // An absent dialog would pass at once, even before the answer is handled; the pause gives a
    // wrong one time to appear.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it.each([
    { what: 'mounted after the reports arrived', count: 1 },
    { what: 'mounted twice in one run', count: 2 },
  ])('shows the first report once when $what', async ({ count }) => {
    const { calls } = renderNotice(right(reports), <LateNotices count={count} />);

    await screen.findByRole('dialog', { name: 'Retiros demorados' });
    // The first dialog is already found; waiting lets a second notice open its own, which would
    // make the count 2.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // The watching wrapper and the notices share one notifier, so even two notices lead to a
    // single fetch.
    expect(calls()).toBe(1);
  });
});
