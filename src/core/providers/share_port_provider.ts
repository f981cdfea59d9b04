import { AppConfigToken, registry } from '@/core/config/service_registry';
import { provider } from '@/lib/providers';
import { isNativePlatform } from '@/platform/runtime';
import { FakeShare, pickShare, type SharePort } from '@/platform/share';

/**
 * The clipboard and share sheet: the phone's on a phone, the browser's otherwise; in "test" the fake that
 * reports every text to the backend double, so the end-to-end tests can read it. Tests override it.
 */
export const sharePortProvider = provider<SharePort>(
  () =>
    typeof __APP_ENV__ !== 'undefined' && __APP_ENV__ === 'test'
      ? new FakeShare({ backendUrl: registry().get(AppConfigToken).baseOptions.baseUrl })
      : pickShare(isNativePlatform()),
  { name: 'sharePortProvider' },
);
