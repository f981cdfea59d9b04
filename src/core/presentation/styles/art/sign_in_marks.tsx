import { useTheme } from '@mui/material/styles';

import { ArtSvg } from './art_svg';

import LogosApple from '~icons/logos/apple';
import LogosGoogleIcon from '~icons/logos/google-icon';
import LogosMetamaskIcon from '~icons/logos/metamask-icon';

/**
 * Google's icon-only sign-in button: the "G" on a round button, white with a grey rim on a light page,
 * near-black with a lighter rim on a dark one, as Google's branding asks.
 */
export function GoogleSignInMark() {
  const dark = useTheme().palette.mode === 'dark';
  return (
    <ArtSvg width={56} height={56}>
      <circle
        cx="28"
        cy="28"
        r="27.5"
        fill={dark ? '#131314' : '#ffffff'}
        stroke={dark ? '#8e918f' : '#747775'}
        strokeWidth="1"
      />
      <LogosGoogleIcon x="16" y="16" width="24" height="24" />
    </ArtSvg>
  );
}

/**
 * Apple's logo-only sign-in button: a black round button with the white logo on a light page, the white
 * one with the black logo on a dark page.
 */
export function AppleSignInMark() {
  const dark = useTheme().palette.mode === 'dark';
  return (
    <ArtSvg width={56} height={56}>
      <circle cx="28" cy="28" r="28" fill={dark ? '#ffffff' : '#000000'} />
      <LogosApple x="18" y="15" width="20" height="25" fill={dark ? '#000000' : '#ffffff'} />
    </ArtSvg>
  );
}

/** The wallet app's fox, in its own colours. */
export function MetamaskFox() {
  return (
    <ArtSvg width={100} height={100}>
      <LogosMetamaskIcon x="4" y="6" width="92" height="86" />
    </ArtSvg>
  );
}
