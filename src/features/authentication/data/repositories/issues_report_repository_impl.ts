import { ServerException } from '@/core/data/exceptions';
import { left, right, type Either } from '@/core/domain/either';
import { ServerFailure, type Failure } from '@/core/domain/failures';
import { HttpError } from '@/lib/http';
import { provider } from '@/lib/providers';

import type { IssuesReport } from '../../domain/entities/issues_report';
import type { IssuesReportRepository } from '../../domain/repositories/issues_report_repository';
import {
  issuesReportServiceProvider,
  type IssuesReportServiceInterface,
} from '../services/issues_report_service';

/**
 * Unlike the usual rule, the HTTP client's own error (a request without an answer on a client that carries
 * no interceptor) is a `ServerFailure` too, and every server exception, authentication included, is one.
 */
export class IssuesReportRepositoryImpl implements IssuesReportRepository {
  constructor(private readonly service: IssuesReportServiceInterface) {}

  async getIssuesReport(): Promise<Either<Failure, IssuesReport[]>> {
    try {
      return right(await this.service.getIssuesReport());
    } catch (e) {
      if (e instanceof ServerException || e instanceof HttpError) return left(new ServerFailure());
      throw e;
    }
  }
}

export const issuesReportRepositoryProvider = provider<IssuesReportRepository>(
  (ref) => new IssuesReportRepositoryImpl(ref.watch(issuesReportServiceProvider)),
  { name: 'issuesReportRepositoryProvider' },
);
