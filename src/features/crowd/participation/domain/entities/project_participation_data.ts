/** A participation computed from what the person typed; only the finance calculator builds it. */
export class ProjectParticipationData {
  constructor(
    /** Hundredths of an Ombit. */
    readonly ombits: number,
    /** Cents of pesos: the Ombits at the full unit price. */
    readonly amount: number,
    /** Fraction of the unit price that the project's discount rules take off. */
    readonly discount: number,
    /** Sum of the values of the project's bonus rules. */
    readonly bonus: number,
  ) {}
}
