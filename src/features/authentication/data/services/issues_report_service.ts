import { AuthenticationException } from '@/core/data/exceptions';
import { isJsonObject, JsonFormatError } from '@/core/data/models/json_reader';
import { answerOf } from '@/core/data/services/answer_of';
import { httpClientProvider } from '@/core/providers/http_client_provider';
import type { HttpClient } from '@/lib/http';
import { provider } from '@/lib/providers';

import { IssuesReportModel } from '../models/issues_report_model';

export const ISSUES_REPORT_PATH = '/api/landing/feature_issue_report/';

/** The "agent" values of the reports meant for this app. */
const APP_AGENTS: readonly unknown[] = [0, 2];

export interface IssuesReportServiceInterface {
  /**
   * The reports whose "agent" is 0 or 2, in the answer's order; the others are dropped unread.
   * @throws AuthenticationException for any status but 200.
   * @throws JsonFormatError when the body is no list or a kept report cannot be read.
   * @throws the client's error when the request got no answer.
   */
  getIssuesReport(): Promise<IssuesReportModel[]>;
}

export class IssuesReportServiceImpl implements IssuesReportServiceInterface {
  readonly path = ISSUES_REPORT_PATH;

  constructor(private readonly client: HttpClient) {}

  async getIssuesReport(): Promise<IssuesReportModel[]> {
    const res = await answerOf(this.client.get(this.path));
    if (res.status !== 200) throw new AuthenticationException();
    const body: unknown = res.data;
    if (!Array.isArray(body)) throw new JsonFormatError('', 'a list');
    const kept: IssuesReportModel[] = [];
    body.forEach((element: unknown, i) => {
      if (isJsonObject(element) && APP_AGENTS.includes(element.agent)) {
        kept.push(IssuesReportModel.fromJson(element, `[${i}]`));
      }
    });
    return kept;
  }
}

export const issuesReportServiceProvider = provider<IssuesReportServiceInterface>(
  (ref) => new IssuesReportServiceImpl(ref.watch(httpClientProvider)),
  { name: 'issuesReportServiceProvider' },
);
