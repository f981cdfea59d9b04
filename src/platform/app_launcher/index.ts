import type { AppLauncherPort } from './app_launcher';
import { NativeAppLauncher } from './native';
import { WebAppLauncher } from './web';

export type { AppLauncherPort } from './app_launcher';
export { NativeAppLauncher } from './native';
export { WebAppLauncher } from './web';
export { FakeAppLauncher, walletLinkPrefix, type FakeAppLauncherOptions } from './fake';

/** The device's app launcher on a phone, the browser's (web pages only) otherwise. */
export function pickAppLauncher(isNative: boolean): AppLauncherPort {
  return isNative ? new NativeAppLauncher() : new WebAppLauncher();
}
