import type { IssuesReport } from '../domain/entities/issues_report';

interface IssuesReportStateCases<T> {
  initial(): T;
  success(state: IssuesReportSuccess): T;
}

/** The start-up issue reports: not fetched yet, or fetched (possibly none). States compare by value. */
export abstract class IssuesReportState {
  static initial(): IssuesReportState {
    return new IssuesReportInitial();
  }

  static success(report: readonly IssuesReport[]): IssuesReportState {
    return new IssuesReportSuccess(report);
  }

  /** Applies exactly one of the functions, the one of this state's shape. */
  abstract map<T>(cases: IssuesReportStateCases<T>): T;

  abstract equals(other: IssuesReportState): boolean;

  abstract toString(): string;
}

export class IssuesReportInitial extends IssuesReportState {
  map<T>(cases: IssuesReportStateCases<T>): T {
    return cases.initial();
  }

  equals(other: IssuesReportState): boolean {
    return other instanceof IssuesReportInitial;
  }

  override toString(): string {
    return 'IssuesReportState.initial()';
  }
}

/** The fetch has ended; `report` holds the kept reports, empty after any failure. */
export class IssuesReportSuccess extends IssuesReportState {
  readonly report: readonly IssuesReport[];

  constructor(report: readonly IssuesReport[]) {
    super();
    this.report = Object.freeze([...report]);
  }

  map<T>(cases: IssuesReportStateCases<T>): T {
    return cases.success(this);
  }

  /** The same reports, element by element. */
  equals(other: IssuesReportState): boolean {
    return (
      other instanceof IssuesReportSuccess &&
      other.report.length === this.report.length &&
      other.report.every((r, i) => r.equals(this.report[i]!))
    );
  }

  override toString(): string {
    return `IssuesReportState.success(report: [${this.report.map(String).join(', ')}])`;
  }
}
