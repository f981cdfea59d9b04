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
  const { initializeApp, getApps } = await import('firebase/app');
  if (getApps().length === 0) initializeApp(options);
  return true;
}
