/** A kind of biometrics the phone has enrolled. */
export type BiometricKind = 'face' | 'fingerprint' | 'iris';

/** The prompt's texts on Android; other platforms show their own. */
export interface AndroidPromptTexts {
  readonly title: string;
  readonly hint: string;
  readonly notRecognised: string;
  readonly success: string;
  readonly cancelButton: string;
  readonly settingsButton: string;
  readonly settingsDescription: string;
}

export interface BiometricPromptOptions {
  /** Why the app asks, shown in the prompt. */
  readonly reason: string;
  /** No fallback to the device's PIN, pattern or password. */
  readonly biometricOnly: boolean;
  /** The platform may show its own dialogs for errors (nothing enrolled, locked out). */
  readonly useErrorDialogs: boolean;
  /** Keep the prompt across the app going to the background. */
  readonly stickyAuth: boolean;
  /** Ask for an explicit confirmation after a passive biometric (a face) is recognised. */
  readonly sensitiveTransaction: boolean;
  readonly android: AndroidPromptTexts;
}

/**
 * The platform refused to show the prompt. `code` is one of "NotAvailable", "NotEnrolled", "PasscodeNotSet",
 * "LockedOut", "PermanentlyLockedOut", or another platform code.
 */
export class BiometricError extends Error {
  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
    this.name = 'BiometricError';
  }
}

/** The phone's biometric authentication. */
export interface BiometricsPort {
  /** The kinds the phone has enrolled; empty when none (or no hardware). */
  enrolledKinds(): Promise<BiometricKind[]>;
  /**
   * Shows the prompt. Resolves true when the user passed it, false when the user cancelled or gave up.
   * @throws BiometricError when the platform cannot prompt (nothing enrolled, no hardware, locked out).
   */
  authenticate(options: BiometricPromptOptions): Promise<boolean>;
  /** Ends a prompt that is still showing; resolves to whether one was ended. */
  stopAuthentication(): Promise<boolean>;
}
