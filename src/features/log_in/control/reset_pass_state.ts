type ResetPassKind = 'initial' | 'loading' | 'success' | 'error';

const KINDS: readonly ResetPassKind[] = ['initial', 'loading', 'success', 'error'];

/** The password-reset request's state: four kinds without data, equal by kind (one value per kind). */
export class ResetPassState {
  static readonly initial = new ResetPassState('initial');
  static readonly loading = new ResetPassState('loading');
  static readonly success = new ResetPassState('success');
  static readonly error = new ResetPassState('error');

  private constructor(readonly kind: ResetPassKind) {}

  equals(other: unknown): boolean {
    return other instanceof ResetPassState && other.kind === this.kind;
  }

  get hashCode(): number {
    return KINDS.indexOf(this.kind);
  }

  toString(): string {
    return `ResetPassState.${this.kind}()`;
  }
}
