import { useNavigation, type Overlays } from '@/lib/navigation';
import { useWatch } from '@/lib/providers';
import type { AppLauncherPort } from '@/platform/app_launcher';

import { appLauncherProvider } from '../providers/app_launcher_provider';

import { AlertInstallMetamask, METAMASK_OPEN_LINK } from './alert_metamsk';

/**
 * What every wallet step asks first: check, start the step when the wallet app is installed, otherwise show
 * the install sheet and stop.
 */
export class MetamaskChecker {
  /**
   * Resolves to whether the platform can open "metamask://open", that is whether the wallet app is installed.
   * Rejects with the platform's error when it cannot answer.
   */
  static checkIsInstalled(launcher: AppLauncherPort): Promise<boolean> {
    return launcher.canOpenUrl(METAMASK_OPEN_LINK);
  }

  /** Shows the install sheet; resolves to true after "Instalar", to undefined after "Ahora no" or a dismissal. */
  static showModalAlert(overlays: Overlays): Promise<true | undefined> {
    return overlays.showBottomSheet<true>(<AlertInstallMetamask />, {
      label: 'Necesitas la App de Metamask',
    });
  }
}

/** `MetamaskChecker` bound to the nearest launcher and navigation. */
export function useMetamaskChecker(): {
  checkIsInstalled: () => Promise<boolean>;
  showModalAlert: () => Promise<true | undefined>;
} {
  const launcher = useWatch(appLauncherProvider);
  const { overlays } = useNavigation();
  return {
    checkIsInstalled: () => MetamaskChecker.checkIsInstalled(launcher),
    showModalAlert: () => MetamaskChecker.showModalAlert(overlays),
  };
}
