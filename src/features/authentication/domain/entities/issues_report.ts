/** A notice the backend publishes about a problem users should know of; the start-up dialog shows one. */
export class IssuesReport {
  constructor(
    readonly id: number,
    /** The dialog's title. */
    readonly title: string,
    /** The dialog's text. */
    readonly description: string,
  ) {}

  /** Same id, title and description. */
  equals(other: IssuesReport): boolean {
    return other.id === this.id && other.title === this.title && other.description === this.description;
  }

  toString(): string {
    return `IssuesReport(id: ${this.id}, title: ${this.title}, description: ${this.description})`;
  }
}

/** The platform feature a report is tied to. */
export class Feature {
  constructor(readonly id: number) {}
}
