import { NativeShare } from './native';
import type { SharePort } from './share';
import { WebShare } from './web';

export { isShareDismissal, type SharePort } from './share';
export { NativeShare } from './native';
export { WebShare } from './web';
export { FakeShare, type FakeShareOptions } from './fake';

/** The phone's clipboard and share sheet on a phone, the browser's otherwise. */
export function pickShare(isNative: boolean): SharePort {
  return isNative ? new NativeShare() : new WebShare();
}
