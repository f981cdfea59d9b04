import {
  BiometricError,
  type BiometricKind,
  type BiometricPromptOptions,
  type BiometricsPort,
} from './biometrics';

/** How the next prompt ends: passed, cancelled, or refused by the platform with a code ("NotEnrolled"). */
export type FakePromptOutcome = 'pass' | 'cancel' | { code: string };

export interface FakeBiometricsOptions {
  kinds?: BiometricKind[];
  outcome?: FakePromptOutcome;
  /**
   * The backend double's base URL. When set, each prompt and each question for the enrolled kinds asks the
   * double, as the end-to-end tests planned it under "/__control/biometrics".
   */
  backendUrl?: string;
}

/**
 * Biometrics for tests and the "test" environment: a fingerprint that passes unless told otherwise. Every
 * prompt's options are kept in `prompts`, and `stops` counts the requests to stop a prompt.
 */
export class FakeBiometrics implements BiometricsPort {
  kinds: BiometricKind[];
  outcome: FakePromptOutcome;
  readonly prompts: BiometricPromptOptions[] = [];
  stops = 0;
  private readonly backendUrl: string | undefined;

  constructor(options: FakeBiometricsOptions = {}) {
    this.kinds = options.kinds ?? ['fingerprint'];
    this.outcome = options.outcome ?? 'pass';
    this.backendUrl = options.backendUrl?.replace(/\/+$/, '');
  }

  async enrolledKinds(): Promise<BiometricKind[]> {
    if (this.backendUrl) await this.fetchPlan();
    return [...this.kinds];
  }

  async authenticate(options: BiometricPromptOptions): Promise<boolean> {
    this.prompts.push(options);
    if (this.backendUrl) await this.fetchPlan(options);
    const outcome = this.outcome;
    if (outcome === 'pass') return true;
    if (outcome === 'cancel') return false;
    throw new BiometricError(outcome.code);
  }

  stopAuthentication(): Promise<boolean> {
    this.stops++;
    return Promise.resolve(true);
  }

  /** Takes the double's plan; a prompt is also reported, so tests can read its reason there. */
  private async fetchPlan(prompt?: BiometricPromptOptions): Promise<void> {
    const res = await fetch(`${this.backendUrl}/__control/biometrics/prompt`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(prompt ? { reason: prompt.reason } : {}),
    });
    if (!res.ok) throw new Error(`The biometrics plan could not be read (${res.status})`);
    const plan = (await res.json()) as { kinds: BiometricKind[]; outcome: FakePromptOutcome };
    this.kinds = plan.kinds;
    this.outcome = plan.outcome;
  }
}
