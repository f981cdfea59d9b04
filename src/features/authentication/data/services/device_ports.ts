import { AppConfigToken, registry } from '@/core/config/service_registry';
import { settings } from '@/core/config/settings';
import { provider } from '@/lib/providers';
import { FakeBiometrics, pickBiometrics, type BiometricsPort } from '@/platform/biometrics';
import { isNativePlatform } from '@/platform/runtime';
import { FakeSocialLogin, pickSocialLogin, type SocialLoginPort } from '@/platform/social_login';

const testing = typeof __APP_ENV__ !== 'undefined' && __APP_ENV__ === 'test';

/** The backend double of the "test" environment, which steers the fake dialogues. */
function doubleUrl(): string {
  return registry().get(AppConfigToken).baseOptions.baseUrl;
}

/** Google and Apple sign-in: the plugin on a phone or in a browser; in "test" the double's fake dialogues. */
export const socialLoginProvider = provider<SocialLoginPort>(
  () =>
    testing
      ? new FakeSocialLogin({ backendUrl: doubleUrl() })
      : pickSocialLogin(isNativePlatform(), { googleWebClientId: settings.googleWebClientId }),
  { name: 'socialLoginProvider' },
);

/** The phone's biometrics; none in a browser; in "test" the double's fake prompt. */
export const biometricsProvider = provider<BiometricsPort>(
  () => (testing ? new FakeBiometrics({ backendUrl: doubleUrl() }) : pickBiometrics(isNativePlatform())),
  { name: 'biometricsProvider' },
);
