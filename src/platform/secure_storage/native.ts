import { SecureStorage } from '@aparajita/capacitor-secure-storage';

import type { SecureStoragePort } from './secure_storage';

/**
 * The device's secure store through the secure-storage plugin. The plugin's text methods are used, so values
 * are stored as given, with no JSON encoding and no date conversion; keys carry the plugin's default prefix.
 */
export class NativeSecureStorage implements SecureStoragePort {
  keys(): Promise<string[]> {
    return SecureStorage.keys();
  }

  get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  set(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  }
}
