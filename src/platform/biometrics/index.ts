/*
 * Gathers the biometrics port, its types and its implementations under one import path, and picks
 * one by platform.
 */
import type { BiometricsPort } from './biometrics';
import { AparajitaBiometrics } from './native';
import { WebBiometrics } from './web';

export {
  BiometricError,
  type AndroidPromptTexts,
  type BiometricKind,
  type BiometricPromptOptions,
  type BiometricsPort,
} from './biometrics';
export { AparajitaBiometrics } from './native';
export { WebBiometrics } from './web';
export { FakeBiometrics, type FakeBiometricsOptions, type FakePromptOutcome } from './fake';

/** The device's biometrics on a phone; none in a browser. */
export function pickBiometrics(isNative: boolean): BiometricsPort {
  // Constructing the phone's class loads no plugin; its first `enrolledKinds` or `authenticate`
  // call does.
  return isNative ? new AparajitaBiometrics() : new WebBiometrics();
}
