import { CREDENTIALS_KEY } from '@/features/authentication/data/interceptors/authentication_interceptor';
import { UserCredentialsModel } from '@/features/authentication/data/models/user_credentials_model';
import { provider } from '@/lib/providers';
import type { KeyValueStore } from '@/lib/stores';

import { secureStore } from '../app_stores';

const THEME_MODE = 'themeMode';
const SHOW_INTRO = 'SHOW_INTRO';
const SHOW_LOGIN_ALERT = 'SHOW_LOGIN_ALERT';

/**
 * The app's own preference keys. Reads are synchronous (the store was loaded at start-up); writes resolve to
 * the store's success flag. The session tokens are a secret and live in the secure store, under the same key.
 */
export interface LocalPreferencesDataSource {
  /** Stores the theme choice, true for dark. */
  saveTema(dark: boolean): Promise<boolean>;
  /** The stored theme choice, null when none. */
  getTema(): boolean | null;
  /** Stores the credentials text; the key argument is not consulted (it is always the credentials key). */
  setString(key: string, value: string): Promise<boolean>;
  /** The stored credentials, null when absent or unreadable (no error escapes). */
  getUserCredentials(): UserCredentialsModel | null;
  deleteUserCredentials(): Promise<boolean>;
  /** The intro pages have been seen. */
  setIntroPageFinished(): Promise<boolean>;
  /** Whether the intro pages are due: the stored flag, true when none. */
  showIntroPage(): boolean;
  /** `dontShowAgain` true means the wallet-login notice must not appear again; its negation is stored. */
  setShowLoginAlertSetting(dontShowAgain: boolean): Promise<boolean>;
  /** Whether the wallet-login notice is shown: the stored flag, true when none. */
  getShowLoginAlertSetting(): boolean;
}

export class SharedPreferencesDataSourceImpl implements LocalPreferencesDataSource {
  constructor(
    private readonly preferences: KeyValueStore,
    private readonly secure: KeyValueStore,
  ) {}

  saveTema(dark: boolean): Promise<boolean> {
    return this.preferences.setBool(THEME_MODE, dark);
  }

  getTema(): boolean | null {
    return this.preferences.getBool(THEME_MODE);
  }

  setString(_key: string, value: string): Promise<boolean> {
    return this.secure.set(CREDENTIALS_KEY, value);
  }

  getUserCredentials(): UserCredentialsModel | null {
    const text = this.secure.get(CREDENTIALS_KEY);
    if (text === null) return null;
    try {
      return UserCredentialsModel.fromText(text);
    } catch {
      return null;
    }
  }

  deleteUserCredentials(): Promise<boolean> {
    return this.secure.remove(CREDENTIALS_KEY);
  }

  setIntroPageFinished(): Promise<boolean> {
    return this.preferences.setBool(SHOW_INTRO, false);
  }

  showIntroPage(): boolean {
    return this.preferences.getBool(SHOW_INTRO) ?? true;
  }

  setShowLoginAlertSetting(dontShowAgain: boolean): Promise<boolean> {
    return this.preferences.setBool(SHOW_LOGIN_ALERT, !dontShowAgain);
  }

  getShowLoginAlertSetting(): boolean {
    return this.preferences.getBool(SHOW_LOGIN_ALERT) ?? true;
  }
}

/** The preferences store opened at start-up; the root overrides it with that instance. */
export const sharedPreferencesProvider = provider<KeyValueStore>(
  () => {
    throw new Error('Provider was not initialized');
  },
  { name: 'sharedPreferencesProvider' },
);

/** The secure store; the shared instance opened at start-up unless a scope overrides it. */
export const secureStorageProvider = provider<KeyValueStore>(() => secureStore(), {
  name: 'secureStorageProvider',
});

export const localPreferencesDataSourceProvider = provider<LocalPreferencesDataSource>(
  (ref) =>
    new SharedPreferencesDataSourceImpl(
      ref.watch(sharedPreferencesProvider),
      ref.watch(secureStorageProvider),
    ),
  { name: 'localPreferencesDataSourceProvider' },
);
