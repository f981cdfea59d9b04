import { BiometricError, type BiometricKind, type BiometricsPort } from './biometrics';

/** A browser has no biometrics the app can use: nothing is enrolled and the prompt is not available. */
export class WebBiometrics implements BiometricsPort {
  enrolledKinds(): Promise<BiometricKind[]> {
    return Promise.resolve([]);
  }

  authenticate(): Promise<boolean> {
    return Promise.reject(new BiometricError('NotAvailable', 'Biometrics are not available in a browser'));
  }

  stopAuthentication(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
