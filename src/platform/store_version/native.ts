import { AppUpdate } from '@capawesome/capacitor-app-update';

import type { StoreVersionInfo, StoreVersionPort } from './store_version';

/** The store look-up of the phone's platform (Play Store or App Store). */
export class NativeStoreVersion implements StoreVersionPort {
  async check(): Promise<StoreVersionInfo> {
    try {
      const info = await AppUpdate.getAppUpdateInfo();
      return { installed: info.currentVersionName, store: info.availableVersionName };
    } catch {
      return { installed: '0.0.0', store: undefined };
    }
  }

  openStore(): Promise<void> {
    return AppUpdate.openAppStore();
  }
}
