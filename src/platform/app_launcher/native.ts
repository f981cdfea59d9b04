import { AppLauncher } from '@capacitor/app-launcher';

import type { AppLauncherPort } from './app_launcher';

/** Android intents and iOS URL opening, through Capacitor App Launcher. */
export class NativeAppLauncher implements AppLauncherPort {
  async canOpenUrl(url: string): Promise<boolean> {
    const { value } = await AppLauncher.canOpenUrl({ url });
    return value;
  }

  async openUrl(url: string): Promise<void> {
    // `completed` is false when no app took the URL, which the port does not count as a failure.
    await AppLauncher.openUrl({ url });
  }
}
