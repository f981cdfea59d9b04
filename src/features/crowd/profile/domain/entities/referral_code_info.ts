/** The participant's own referral code, as the link that the participant shares. */
export class ReferrerCodeInfo {
  constructor(readonly referralLink: string) {}
}

const DAY_MS = 86_400_000;

/** The benefit a participant received for joining with somebody's code. */
export class ReferredCodeInfo {
  constructor(
    /** The amount as the backend gives it. */
    readonly value: number,
    readonly benefitDays: number,
    readonly startDate: Date,
  ) {}

  /** `startDate` plus `benefitDays` whole days of 24 hours each, with no calendar arithmetic. */
  get expireDate(): Date {
    return new Date(this.startDate.getTime() + this.benefitDays * DAY_MS);
  }
}
