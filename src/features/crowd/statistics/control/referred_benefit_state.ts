import type { ReferredCodeInfo } from '@/features/crowd/profile/domain/entities/referral_code_info';

function sameBenefit(a: ReferredCodeInfo | null, b: ReferredCodeInfo | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    a.value === b.value && a.benefitDays === b.benefitDays && a.startDate.getTime() === b.startDate.getTime()
  );
}

/**
 * The referral benefit as the participation area shows it: `loading` until the answer, then `initial` with
 * the benefit, or without one when there is none or it could not be read. Two states are equal when they
 * are of one kind with deeply equal benefits.
 */
export class ReferredBenefitState {
  private constructor(
    readonly kind: 'loading' | 'initial',
    readonly codeModel: ReferredCodeInfo | null,
  ) {}

  static loading(): ReferredBenefitState {
    return new ReferredBenefitState('loading', null);
  }

  static initial(codeModel: ReferredCodeInfo | null = null): ReferredBenefitState {
    return new ReferredBenefitState('initial', codeModel);
  }

  equals(other: ReferredBenefitState): boolean {
    return this.kind === other.kind && sameBenefit(this.codeModel, other.codeModel);
  }

  toString(): string {
    if (this.kind === 'loading') return 'ReferredBenefitState.loading()';
    const m = this.codeModel;
    const model =
      m === null
        ? 'null'
        : `ReferredCodeInfo(value: ${m.value}, benefitDays: ${m.benefitDays}, startDate: ${m.startDate.toISOString()})`;
    return `ReferredBenefitState.initial(codeModel: ${model})`;
  }
}
