import type { Either } from '@/core/domain/either';
import type { Failure } from '@/core/domain/failures';

import type { IssuesReport } from '../entities/issues_report';

export interface IssuesReportRepository {
  /**
   * The reports for this app, in the backend's order, or `ServerFailure` for any refusal and for a request
   * that got no answer.
   * @throws JsonFormatError when a kept report cannot be read.
   */
  getIssuesReport(): Promise<Either<Failure, IssuesReport[]>>;
}
