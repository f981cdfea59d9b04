/** A pricing rule of a user or a project: type "2" is a bonus, "3" a discount, applied between `min` and `max`. */
export class Rule {
  constructor(
    readonly id: number,
    readonly type: string,
    readonly min: number,
    readonly max: number,
    readonly value: number,
  ) {}

  /** The backend's form, as the user update carries the current rules over. */
  toJson(): { id: number; rule: { type: string; min: number; max: number; value: number } } {
    return { id: this.id, rule: { type: this.type, min: this.min, max: this.max, value: this.value } };
  }
}
