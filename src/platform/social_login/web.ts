import { CapgoSocialLogin } from './native';

/**
 * The browser build: the same plugin, whose web side runs Google's identity services and Apple's JavaScript
 * sign-in in a pop-up. The test environment uses {@link FakeSocialLogin} instead.
 */
export class WebSocialLogin extends CapgoSocialLogin {}
