import type { StoreVersionInfo, StoreVersionPort } from './store_version';

/** A store that offers what the test sets; `opened` counts the visits to the store page. */
export class FakeStoreVersion implements StoreVersionPort {
  opened = 0;

  constructor(public info: StoreVersionInfo = { installed: '5.1.5', store: undefined }) {}

  check(): Promise<StoreVersionInfo> {
    return Promise.resolve(this.info);
  }

  openStore(): Promise<void> {
    this.opened++;
    return Promise.resolve();
  }
}
