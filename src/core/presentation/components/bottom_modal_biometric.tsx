import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';

import { LoginButton } from '@/features/log_in/presentation/components/login_button';
import { useNavigation, useOverlay, type Overlays } from '@/lib/navigation';

import { QuveraIcon } from '../styles/quvera_icons';
import { rgba } from '../styles/rgba';

import { BodyText } from './body_text';
import { BottomSheetModal, sheetPadding } from './bottom_sheet_modal';
import { TitleText } from './title_text';

/** Whether the app runs on an Android phone: its web view says so in the user agent. */
export function isAndroidDevice(userAgent: string = globalThis.navigator?.userAgent ?? ''): boolean {
  return /android/i.test(userAgent);
}

const FINGERPRINT = 59410;
const FACE = 59409;

/**
 * The offer to sign in with the fingerprint (Android) or the face (elsewhere) from now on. It answers true
 * for "Si" and false for "No"; a sheet closed another way gives no answer.
 */
export function BottomModalBiometric({ android = isAndroidDevice() }: { android?: boolean }) {
  const { close } = useOverlay<boolean>();
  const theme = useTheme();
  const method = android ? 'Touch ID' : 'Face ID';
  return (
    <BottomSheetModal padding={sheetPadding}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <TitleText text="Quvera App" size={16} component="h2" />
        <Box sx={{ height: '30px' }} />
        <Box
          data-testid="biometric-icon"
          data-method={android ? 'fingerprint' : 'face'}
          sx={{ display: 'flex' }}
        >
          <QuveraIcon codePoint={android ? FINGERPRINT : FACE} size={80} />
        </Box>
        <Box sx={{ height: '24px' }} />
        <BodyText text={`¿Quieres habilitar la autenticación con ${method}?`} size={14} textAlign="center" />
        <Box sx={{ height: '30px' }} />
        <LoginButton
          text="Si"
          color={theme.palette.primaryFill}
          textColor="#ffffff"
          onPressed={() => close(true)}
        />
        <Box sx={{ height: '10px' }} />
        <LoginButton
          text="No"
          color={rgba(242, 242, 242, 1)}
          textColor={theme.palette.primaryFill}
          onPressed={() => close(false)}
        />
      </Box>
    </BottomSheetModal>
  );
}

/** Opens the offer as a sheet that a tap outside does not close; resolves to the answer, if any. */
export function showBottomModalBiometric(
  overlays: Overlays,
  android?: boolean,
): Promise<boolean | undefined> {
  return overlays.showBottomSheet<boolean>(<BottomModalBiometric android={android} />, {
    dismissible: false,
    label: 'Quvera App',
  });
}

/** `showBottomModalBiometric` on the nearest navigation. */
export function useShowBottomModalBiometric(): (android?: boolean) => Promise<boolean | undefined> {
  const { overlays } = useNavigation();
  return (android) => showBottomModalBiometric(overlays, android);
}
