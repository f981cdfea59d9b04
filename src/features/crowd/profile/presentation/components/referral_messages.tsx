import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';

import { textSx } from '@/core/presentation/components/text_style';
import { useNavigation } from '@/lib/navigation';
import { useListen } from '@/lib/providers';

import { referralNotifierProvider, type ReferralState } from '../../controls/referral_notifier';

export const referralTexts = {
  created: 'El código se creó exitosamente',
  createFailed: 'Ups! No pudimos crear el código, por favor inténtalo de nuevo',
  copied: 'Enlace copiado',
  copyFailed: 'Ups! No pudimos copiar el enlace',
  shareFailed: 'Ups! No pudimos compartir el enlace',
} as const;

/** Shows a snack bar: plain, or white 14-point text on the theme's error colour. */
export function useProfileSnackBar(): (text: string, options?: { error?: boolean }) => void {
  const { snackBars } = useNavigation();
  const theme = useTheme();
  return (text, { error = false } = {}) => {
    if (!error) {
      snackBars.show(text);
      return;
    }
    snackBars.show(
      <Box component="span" sx={textSx({ color: '#ffffff', size: 14, weight: 400, textAlign: 'left' })}>
        {text}
      </Box>,
      { backgroundColor: theme.palette.error.main, color: '#ffffff' },
    );
  };
}

/** The messages on the outcome of a code creation, for every screen piece that listens to the referral state. */
export function useReferralMessages(): void {
  const show = useProfileSnackBar();
  useListen(referralNotifierProvider, (_previous, next: ReferralState) => {
    if (next.kind === 'success') show(referralTexts.created);
    else if (next.kind === 'error') show(referralTexts.createFailed, { error: true });
  });
}
