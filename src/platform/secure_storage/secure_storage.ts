import type { StoreBackend } from '@/lib/stores';

/**
 * Storage for credentials (session tokens, biometric credentials): the Keychain on iOS, the Keystore-backed
 * store on Android. Texts under keys, kept across launches.
 *
 * The app reads it through a `KeyValueStore` opened over this port at start-up.
 */
export interface SecureStoragePort extends StoreBackend {
  /** Resolves to every key the app stored; rejects when the store cannot be read (locked device, OS error). */
  keys(): Promise<string[]>;
  /** Resolves to the text under the key, or null when there is none; rejects when it cannot be read or is corrupt. */
  get(key: string): Promise<string | null>;
  /** Resolves once the text is stored, replacing the old one; rejects on an empty key or an OS error. */
  set(key: string, value: string): Promise<void>;
  /** Resolves once the key is gone, also when it was absent; rejects on an empty key or an OS error. */
  remove(key: string): Promise<void>;
}
