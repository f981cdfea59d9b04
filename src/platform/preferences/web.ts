/*
 * Serves the preferences port in a browser by configuring the shared web storage backend; reads
 * and writes are inherited.
 */
import { WebStorageBackend } from '@/lib/stores';

import type { PreferencesPort } from './preferences';

export const webPreferencesPrefix = 'app.preferences.';

/** The browser's localStorage under its own prefix. */
export class WebPreferences extends WebStorageBackend implements PreferencesPort {
  constructor(storage: Storage = globalThis.localStorage) {
    super(storage, webPreferencesPrefix);
  }
}
