import { AppConfigToken, registry } from '@/core/config/service_registry';
import { walletAppLauncher } from '@/core/quvera/ethereum_transaction_model';
import { provider } from '@/lib/providers';
import type { AppLauncherPort } from '@/platform/app_launcher';

/**
 * Opens links in other apps: the device's launcher on a phone, the browser's otherwise; in "test" the fake
 * that records every link and hands wallet links to the backend double's scripted wallet. Tests override it.
 */
export const appLauncherProvider = provider<AppLauncherPort>(
  () => walletAppLauncher(registry().get(AppConfigToken)),
  {
    name: 'appLauncherProvider',
  },
);
