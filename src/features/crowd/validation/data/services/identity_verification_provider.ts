import { AppConfigToken, registry } from '@/core/config/service_registry';
import { provider } from '@/lib/providers';
import {
  FakeIdentityVerification,
  pickIdentityVerification,
  type IdentityVerificationPort,
} from '@/platform/identity_verification';
import { isNativePlatform } from '@/platform/runtime';

const testing = typeof __APP_ENV__ !== 'undefined' && __APP_ENV__ === 'test';

/** The verification SDK: its native bridge on a phone, none in a browser; in "test" the double's fake. */
export const identityVerificationProvider = provider<IdentityVerificationPort>(
  () =>
    testing
      ? new FakeIdentityVerification({ backendUrl: registry().get(AppConfigToken).baseOptions.baseUrl })
      : pickIdentityVerification(isNativePlatform()),
  { name: 'identityVerificationProvider' },
);
