import { provider } from '@/lib/providers';

/** The device's own settings screens. */
export interface DeviceSettings {
  /** Resolves once the request to open the security settings has been handed to the system. */
  openSecuritySettings(): Promise<void>;
}

/**
 * A browser has no device settings to open, so the default resolves at once; the start-up of the phone
 * app overrides it with the platform's.
 */
export const deviceSettingsProvider = provider<DeviceSettings>(
  () => ({ openSecuritySettings: () => Promise.resolve() }),
  { name: 'deviceSettingsProvider' },
);
