import { web3FutureProvider } from '@/core/controls/web3/web3_notifier';
import { localPreferencesDataSourceProvider } from '@/core/data/datasources/local_preferences_data_source';
import { MetamaskChecker } from '@/core/presentation/components/metamask_checker';
import { appLauncherProvider } from '@/core/presentation/providers/app_launcher_provider';
import type { Overlays } from '@/lib/navigation';
import type { ProviderContainer } from '@/lib/providers';

import { showWalletLoginAlert } from './wallet_login_alert';

/**
 * The wallet button's flow: without the wallet app only the install sheet; with "SHOW_LOGIN_ALERT" off the
 * wallet sign-in at once; otherwise the explaining sheet first, whose answer stores the setting and may go
 * on. A sheet closed without an answer stores nothing and starts nothing.
 */
export async function startWalletLogin(
  container: Pick<ProviderContainer, 'read'>,
  overlays: Overlays,
): Promise<void> {
  if (!(await MetamaskChecker.checkIsInstalled(container.read(appLauncherProvider)))) {
    await MetamaskChecker.showModalAlert(overlays);
    return;
  }
  const web3 = container.read(web3FutureProvider.notifier);
  const preferences = container.read(localPreferencesDataSourceProvider);
  if (!preferences.getShowLoginAlertSetting()) {
    await web3.connectWithWallet(false);
    return;
  }
  const answer = await showWalletLoginAlert(overlays);
  if (answer === undefined) return;
  const [goOn, dontShowAgain] = answer;
  await preferences.setShowLoginAlertSetting(dontShowAgain);
  if (goOn) await web3.connectWithWallet(false);
}
