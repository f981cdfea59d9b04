import type * as Sdk from 'firebase/app';

/** Web options of the platform-services core (Firebase). */
export interface PlatformCoreOptions {
  apiKey: string;
  appId: string;
  projectId: string;
  messagingSenderId: string;
}

/**
 * Initialises the platform-services core with the app's options. Resolves to false without doing anything
 * when no API key is set (the environment "test"); the SDK is loaded only when it is used.
 * @throws the SDK's error when the options are refused.
 */
export async function initPlatformCore(options: PlatformCoreOptions): Promise<boolean> {
  if (!options.apiKey) return false;
  const { initializeApp, getApps } = await loadSdk();
  if (getApps().length === 0) initializeApp(options);
  return true;
}

let sdk: Promise<typeof Sdk> | undefined;
function loadSdk(): Promise<typeof Sdk> {
  return (sdk ??= import('firebase/app'));
}

/**
 * Starts fetching the SDK when an API key is set, without initialising it, so that `initPlatformCore` later
 * does not wait for the download. Never throws.
 */
export function prefetchPlatformCore(options: PlatformCoreOptions): void {
  if (options.apiKey) loadSdk().catch(() => undefined);
}
