import { provider } from '@/lib/providers';
import { pickAppLauncher, type AppLauncherPort } from '@/platform/app_launcher';
import { isNativePlatform } from '@/platform/runtime';

/** Opens links in other apps: the device's launcher on a phone, the browser's otherwise. Tests override it. */
export const appLauncherProvider = provider<AppLauncherPort>(() => pickAppLauncher(isNativePlatform()), {
  name: 'appLauncherProvider',
});
