/** The pricing rule that the server chose for one participation; payments name it by `id`. */
export class ProjectToApplyRule {
  constructor(readonly id: string) {}
}
