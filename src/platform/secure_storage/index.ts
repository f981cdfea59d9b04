import { NativeSecureStorage } from './native';
import type { SecureStoragePort } from './secure_storage';
import { WebSecureStorage } from './web';

export type { SecureStoragePort } from './secure_storage';
export { NativeSecureStorage } from './native';
export { WebSecureStorage, webSecureStoragePrefix } from './web';
export { FakeSecureStorage } from './fake';

/** The device's secure store on a phone, the browser's localStorage stand-in otherwise. */
export function pickSecureStorage(isNative: boolean): SecureStoragePort {
  return isNative ? new NativeSecureStorage() : new WebSecureStorage();
}
