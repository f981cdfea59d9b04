import type { StoreVersionInfo, StoreVersionPort } from './store_version';

/** A browser has no app store: there is never a newer version to offer. */
export class WebStoreVersion implements StoreVersionPort {
  check(): Promise<StoreVersionInfo> {
    return Promise.resolve({ installed: '0.0.0', store: undefined });
  }

  openStore(): Promise<void> {
    return Promise.resolve();
  }
}
