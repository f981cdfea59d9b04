import type * as BiometricAuthModule from '@aparajita/capacitor-biometric-auth';
import type { BiometryType } from '@aparajita/capacitor-biometric-auth';

import {
  BiometricError,
  type BiometricKind,
  type BiometricPromptOptions,
  type BiometricsPort,
} from './biometrics';

type Plugin = typeof BiometricAuthModule;

// Loaded on first use: the plugin's module does not load outside a bundler (the Node test runs).
let plugin: Promise<Plugin> | undefined;
function load(): Promise<Plugin> {
  plugin ??= import('@aparajita/capacitor-biometric-auth');
  return plugin;
}

function kindOf({ BiometryType: T }: Plugin, type: BiometryType): BiometricKind | undefined {
  switch (type) {
    case T.touchId:
    case T.fingerprintAuthentication:
      return 'fingerprint';
    case T.faceId:
    case T.faceAuthentication:
      return 'face';
    case T.irisAuthentication:
      return 'iris';
    case T.none:
      return undefined;
  }
}

/** The plugin's codes for a prompt that ended without success (as opposed to one that could not start). */
const unsuccessful = new Set<string>([
  'userCancel',
  'appCancel',
  'systemCancel',
  'userFallback',
  'authenticationFailed',
]);

const platformCodes: Readonly<Record<string, string>> = {
  biometryNotEnrolled: 'NotEnrolled',
  biometryNotAvailable: 'NotAvailable',
  noDeviceCredential: 'NotAvailable',
  passcodeNotSet: 'PasscodeNotSet',
  biometryLockout: 'LockedOut',
};

/**
 * Biometrics through the biometric-auth plugin. The plugin takes the reason, the title, the hint, the cancel
 * caption, the device-credential fallback and the confirmation flag; its other texts, and the error dialogs,
 * are the platform's own, and a prompt cannot be stopped from the app.
 */
export class AparajitaBiometrics implements BiometricsPort {
  async enrolledKinds(): Promise<BiometricKind[]> {
    const p = await load();
    const check = await p.BiometricAuth.checkBiometry();
    if (!check.isAvailable) return [];
    const found = (check.biometryTypes.length > 0 ? check.biometryTypes : [check.biometryType])
      .map((t) => kindOf(p, t))
      .filter((k): k is BiometricKind => k !== undefined);
    return [...new Set(found)];
  }

  async authenticate(options: BiometricPromptOptions): Promise<boolean> {
    const { BiometricAuth, BiometryError } = await load();
    try {
      await BiometricAuth.authenticate({
        reason: options.reason,
        cancelTitle: options.android.cancelButton,
        allowDeviceCredential: !options.biometricOnly,
        androidTitle: options.android.title,
        androidSubtitle: options.android.hint || undefined,
        androidConfirmationRequired: options.sensitiveTransaction,
      });
      return true;
    } catch (e) {
      if (!(e instanceof BiometryError)) throw e;
      const code: string = e.code;
      if (unsuccessful.has(code)) return false;
      throw new BiometricError(platformCodes[code] ?? code, e.message);
    }
  }

  stopAuthentication(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
