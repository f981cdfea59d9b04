import { KeyValueStore, type StoreBackend } from '@/lib/stores';

/**
 * The process-wide stores, opened once at start-up: the plain preferences and the secure storage. Code that
 * the platform would hand "the shared instance" (the socket client, the interceptor, the currency preference)
 * reads them here synchronously; everything else gets the preferences through `sharedPreferencesProvider`.
 */
export interface AppStores {
  preferences: KeyValueStore;
  secure: KeyValueStore;
}

let opened: AppStores | undefined;

/**
 * Loads both stores into memory and makes them the shared instances. What a backend cannot read (a secure
 * store restored to another phone) reads as absent, so the app starts as the rest says (without the tokens,
 * signed out); each such error goes to `onUnreadable`, to be reported once reporting runs.
 */
export async function openAppStores(
  backends: { preferences: StoreBackend; secure: StoreBackend },
  { onUnreadable }: { onUnreadable?: (error: unknown) => void } = {},
): Promise<AppStores> {
  const reporter = (store: string) => (error: unknown, key?: string) =>
    onUnreadable?.(new Error(`The ${store} store could not read ${key ?? 'its keys'}`, { cause: error }));
  const [preferences, secure] = await Promise.all([
    KeyValueStore.open(backends.preferences, { onUnreadable: reporter('preferences') }),
    KeyValueStore.open(backends.secure, { onUnreadable: reporter('secure') }),
  ]);
  opened = { preferences, secure };
  return opened;
}

function stores(): AppStores {
  if (!opened) throw new Error('The app stores are not open yet');
  return opened;
}

/** The shared preferences store; throws before `openAppStores` has resolved. */
export function preferencesStore(): KeyValueStore {
  return stores().preferences;
}

/** The shared secure store (session tokens, biometric credentials, wallet session). */
export function secureStore(): KeyValueStore {
  return stores().secure;
}
