import type { StoreBackend } from '@/lib/stores';

/**
 * The device's plain preferences: texts under keys, kept across launches, readable by anyone with the
 * device's files. Credentials never go here; they go to secure storage.
 *
 * The app reads preferences through a `KeyValueStore` opened over this port at start-up.
 */
export interface PreferencesPort extends StoreBackend {
  /** Resolves to every key the app stored; rejects when the preferences cannot be read. */
  keys(): Promise<string[]>;
  /** Resolves to the text under the key, or null when there is none; rejects when it cannot be read. */
  get(key: string): Promise<string | null>;
  /** Resolves once the text is stored, replacing the old one; rejects when it cannot be stored (quota, I/O). */
  set(key: string, value: string): Promise<void>;
  /** Resolves once the key is gone, also when it was absent; rejects when the preferences cannot be written. */
  remove(key: string): Promise<void>;
}
