import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { left, right, type Either } from '@/core/domain/either';
import { ServerFailure, type Failure } from '@/core/domain/failures';
import { renderKit } from '@/core/presentation/components/kit_testing';

import { issuesReportRepositoryProvider } from '../../data/repositories/issues_report_repository_impl';
import { IssuesReport } from '../../domain/entities/issues_report';

import { StartUpIssueNotice } from './start_up_issue_notice';

function renderNotice(answer: Either<Failure, IssuesReport[]>) {
  let calls = 0;
  const repository = {
    getIssuesReport: () => {
      calls++;
      return Promise.resolve(answer);
    },
  };
  const view = renderKit(<StartUpIssueNotice />, {
    overrides: [issuesReportRepositoryProvider.overrideWithValue(repository)],
  });
  return { ...view, calls: () => calls };
}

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

  it.each([
    { what: 'no reports', answer: right<IssuesReport[], Failure>([]) },
    { what: 'a failure', answer: left<Failure, IssuesReport[]>(new ServerFailure()) },
  ])('shows nothing after $what', async ({ answer }) => {
    const { calls } = renderNotice(answer);

    await waitFor(() => expect(calls()).toBe(1));
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
