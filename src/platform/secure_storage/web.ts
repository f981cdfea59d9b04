import { WebStorageBackend } from '@/lib/stores';

import type { SecureStoragePort } from './secure_storage';

export const webSecureStoragePrefix = 'app.secure.';

/**
 * The browser build's stand-in: localStorage under its own prefix, so a session survives a reload of
 * `npm start`. A browser has no secure enclave, so this is not secure; the browser build is only the test
 * harness, and the phone builds use {@link NativeSecureStorage}.
 */
export class WebSecureStorage extends WebStorageBackend implements SecureStoragePort {
  constructor(storage: Storage = globalThis.localStorage) {
    super(storage, webSecureStoragePrefix);
  }
}
