/*
 * Re-exports the store look-up and chooses which implementation answers it.
 */
import { NativeStoreVersion } from './native';
import type { StoreVersionPort } from './store_version';
import { WebStoreVersion } from './web';

export type { StoreVersionInfo, StoreVersionPort } from './store_version';
export { FakeStoreVersion } from './fake';
export { NativeStoreVersion } from './native';
export { WebStoreVersion } from './web';

/**
 * With false, `check` reports no store version and `openStore` resolves without opening anything.
 */
export function pickStoreVersion(isNative: boolean): StoreVersionPort {
  return isNative ? new NativeStoreVersion() : new WebStoreVersion();
}
