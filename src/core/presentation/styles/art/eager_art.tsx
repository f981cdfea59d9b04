import type { ComponentType } from 'react';

import { QuveraAppIcon, QuveraWordmark } from './quvera_marks';
import { AppleSignInMark, GoogleSignInMark, MetamaskFox } from './sign_in_marks';

/**
 * The drawings of the first screens (the login page, the splash page), in the entry bundle so they draw
 * with the page. Every other drawing is in `lazy_art`.
 */
export const eagerArt: Readonly<Record<string, ComponentType>> = {
  'assets/img/icon_quvera.png': QuveraAppIcon,
  'assets/img/logo.png': QuveraWordmark,
  'assets/img/google-icon.png': GoogleSignInMark,
  'assets/img/apple-icon.png': AppleSignInMark,
  'assets/img/metamask-fox.svg': MetamaskFox,
};
