/*
 * Single entry point to stored preferences, which passes on the contract and its implementations
 * and builds the phone or browser one, new on each call, as the caller's flag says.
 */
import { NativePreferences } from './native';
import type { PreferencesPort } from './preferences';
import { WebPreferences } from './web';

export type { PreferencesPort } from './preferences';
export { NativePreferences } from './native';
export { WebPreferences, webPreferencesPrefix } from './web';
export { FakePreferences } from './fake';

/** The device's preferences on a phone, the browser's localStorage otherwise. */
export function pickPreferences(isNative: boolean): PreferencesPort {
  return isNative ? new NativePreferences() : new WebPreferences();
}
