/** One installation milestone of a project under construction. */
export class Milestone {
  constructor(
    readonly id: number,
    /** Its number in the installation plan. */
    readonly position: number,
    readonly name: string,
    /** The share of the budget paid in advance for it, in percent. */
    readonly cashOutlayPercentage: number,
    /** The folder of its progress documents, when there is one. */
    readonly folderUrl: string | null,
    /** Approved as complete. */
    readonly done: boolean,
  ) {}
}
