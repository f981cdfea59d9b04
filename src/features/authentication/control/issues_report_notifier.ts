import { devLog } from '@/core/utils/developer_log';
import { StateNotifier, stateNotifierProvider } from '@/lib/providers';

import { issuesReportRepositoryProvider } from '../data/repositories/issues_report_repository_impl';
import type { IssuesReportRepository } from '../domain/repositories/issues_report_repository';

import { IssuesReportState } from './issues_report_state';

/**
 * Fetches the start-up issue reports once, at creation. Whatever happens the state ends in `success`, with
 * no report after a failure: nothing is shown and nothing is retried.
 */
export class IssuesReportNotifier extends StateNotifier<IssuesReportState> {
  constructor(private readonly repository: IssuesReportRepository) {
    super(IssuesReportState.initial());
    void this.getIssuesReport();
  }

  /** Never rejects. */
  async getIssuesReport(): Promise<void> {
    let next: IssuesReportState;
    try {
      const result = await this.repository.getIssuesReport();
      next = IssuesReportState.success(result.getOrElse(() => []));
    } catch (e) {
      devLog(`The issue reports could not be read: ${String(e)}`, { name: 'IssuesReportNotifierProvider' });
      next = IssuesReportState.success([]);
    }
    this.state = next;
  }
}

/**
 * Lives for the whole run (not auto-disposed), so the reports are fetched once per run whatever the
 * session does; watching or listening to it the first time starts the fetch.
 */
export const issuesReportNotifierProvider = stateNotifierProvider(
  (ref) => new IssuesReportNotifier(ref.watch(issuesReportRepositoryProvider)),
  { name: 'IssuesReportNotifierProvider', dependencies: [issuesReportRepositoryProvider] },
);
