import type { LocalCredentials } from '../entities/local_credentials';

/**
 * The store behind biometric sign-in: the prompt, the login and password it replays (secure storage,
 * "LOCAL_CREDENTIALS") and two flags in the preferences: "IS_FIRST_LOGIN" (unset reads true: the enrolment is
 * still to be offered) and "LOCAL_AUTHENTICATION" (unset reads false: the user has enrolled).
 */
export interface LocalAuthRepository {
  /**
   * Shows the biometric prompt with "Usa <kind> para <reason>" and completes when the user passed it.
   * @throws GeneralFailure("Cancelado") when the user cancelled or gave up.
   * @throws BiometricError with the platform's code ("NotEnrolled", "NotAvailable", …) when it cannot prompt.
   */
  authenticateWithBiometric(reason: string): Promise<void>;
  /** Stores the login and password; resolves to the store's flag (true once written). */
  saveCredentials(login: string, password: string): Promise<boolean>;
  /**
   * The stored login and password.
   * @throws CacheException when none are stored; the decoding error when the stored text cannot be read.
   */
  getLocalCredentials(): Promise<LocalCredentials>;
  /** Removes the stored login and password; resolves to the store's flag. */
  deleteLocalCredentials(): Promise<boolean>;
  /** The first-login flag. */
  isFirstTime(): boolean;
  /** Sets the first-login flag false; resolves to the store's flag. */
  setFirstTime(): Promise<boolean>;
  /** Removes the first-login flag, so that it reads true again. */
  deleteFirstTime(): Promise<void>;
  /** Sets the biometric-login flag true; resolves to the store's flag. */
  setLocalAuthenticationTrue(): Promise<boolean>;
  /** With true the first-login flag, with false the biometric-login flag. */
  canCheckBiometrics(firstTime: boolean): boolean;
}
