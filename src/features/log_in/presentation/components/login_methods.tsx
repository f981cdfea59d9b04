import type { SvgIconComponent } from '@mui/icons-material';
import FaceOutlined from '@mui/icons-material/FaceOutlined';
import FingerprintOutlined from '@mui/icons-material/FingerprintOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';

import { AppImage, type AppImageName } from '@/core/presentation/styles/app_images';
import { devLog } from '@/core/utils/developer_log';
import { useNavigation } from '@/lib/navigation';
import { useProviderRef, useWatch } from '@/lib/providers';

import { isBiometricActiveProvider, loginStateProvider } from '../../control/login_notifier';

/** Whether the app runs on an iPhone or iPad: its web view says so in the user agent. */
export function isIosDevice(userAgent: string = globalThis.navigator?.userAgent ?? ''): boolean {
  return /iphone|ipad|ipod/i.test(userAgent);
}

/** A file under "assets/img/" of the given kind. */
type ImageFile<Ext extends string> = AppImageName extends infer N
  ? N extends `assets/img/${infer F extends `${string}.${Ext}`}`
    ? F
    : never
  : never;

export interface LoginMethodButtonProps {
  /** A bitmap under "assets/img/"; the first source given is drawn. */
  imageName?: ImageFile<'png'>;
  /** An SVG picture under "assets/img/". */
  svgName?: ImageFile<'svg'>;
  icon?: SvgIconComponent;
  /** The accessible name of the button. */
  label: string;
  onTap: () => void;
}

export const NO_PICTURE = 'Icon or imageName must be not null';

/**
 * One picture button of the methods row: the image or the SVG 56 wide, else the icon at 56, with 5 px
 * below, all of it reacting to taps with the ink splash.
 * @throws Error when none of the three sources is given (a programming error).
 */
export function LoginMethodButton({ imageName, svgName, icon: Icon, label, onTap }: LoginMethodButtonProps) {
  let picture;
  if (imageName !== undefined) picture = <AppImage name={`assets/img/${imageName}`} width={56} />;
  else if (svgName !== undefined) picture = <AppImage name={`assets/img/${svgName}`} width={56} />;
  else if (Icon !== undefined) picture = <Icon aria-hidden sx={{ fontSize: '56px' }} />;
  else throw new Error(NO_PICTURE);
  return (
    <ButtonBase
      aria-label={label}
      onClick={onTap}
      sx={{ display: 'flex', flexDirection: 'column', borderRadius: '8px' }}
    >
      {picture}
      <Box sx={{ height: '5px' }} />
    </ButtonBase>
  );
}

export interface LoginMethodsProps {
  /** Allows the biometric button; the login page sets it, the sign-up page does not. */
  showBiometric: boolean;
  /** iOS adds the Apple button and shows the face instead of the fingerprint; read from the device when absent. */
  ios?: boolean;
}

/**
 * The other login methods in one row, evenly spread: biometrics (when allowed and active this run), Google,
 * Apple (iOS only) and the wallet. The row reads the login holder, not its state, so a change of the
 * login state does not rebuild it.
 */
export function LoginMethods({ showBiometric, ios = isIosDevice() }: LoginMethodsProps) {
  const ref = useProviderRef();
  const biometricActive = useWatch(isBiometricActiveProvider);
  const walletEntry = useWalletEntry();
  const holder = () => ref.read(loginStateProvider.notifier);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', width: '100%' }}>
      {showBiometric && biometricActive && (
        <LoginMethodButton
          icon={ios ? FaceOutlined : FingerprintOutlined}
          label={ios ? 'Ingresar con Face ID' : 'Ingresar con huella'}
          onTap={() => void holder().biometricButtonPressed()}
        />
      )}
      <LoginMethodButton
        imageName="google-icon.png"
        label="Ingresar con Google"
        onTap={() => void holder().signWithGoogle()}
      />
      {ios && (
        <LoginMethodButton
          imageName="apple-icon.png"
          label="Ingresar con Apple"
          onTap={() => void holder().loginWithApple()}
        />
      )}
      <LoginMethodButton
        svgName="metamask-fox.svg"
        label="Ingresar con Metamask"
        onTap={() =>
          void walletEntry().catch((e: unknown) =>
            devLog(`The wallet sign-in did not start: ${String(e)}`, { name: 'login' }),
          )
        }
      />
    </Box>
  );
}

/**
 * The wallet button's flow (`startWalletLogin`), whose code, with the wallet connection's, is fetched at the
 * first tap.
 */
export function useWalletEntry(): () => Promise<void> {
  const ref = useProviderRef();
  const { overlays } = useNavigation();
  return async () => {
    const { startWalletLogin } = await import('./wallet_login_entry');
    await startWalletLogin(ref.container, overlays);
  };
}
