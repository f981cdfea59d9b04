/*
 * Adapts the Capacitor plugin to the app's preferences contract by unwrapping its result objects;
 * no values are cached here, so each call goes to the plugin.
 */
import { Preferences } from '@capacitor/preferences';

import type { PreferencesPort } from './preferences';

/** Android SharedPreferences and iOS UserDefaults, through Capacitor Preferences in its default group. */
export class NativePreferences implements PreferencesPort {
  async keys(): Promise<string[]> {
    const { keys } = await Preferences.keys();
    return keys;
  }

  async get(key: string): Promise<string | null> {
    // A key that was never set gives null, not an error.
    const { value } = await Preferences.get({ key });
    return value;
  }

  set(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }
}
