import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';

import { themeProvider } from '@/core/presentation/providers/theme_provider';
import { QuveraIcon } from '@/core/presentation/styles/quvera_icons';
import { useProviderRef, useWatch } from '@/lib/providers';

/**
 * The light/dark switch: a grey track with the two icons and a knob in the primary colour, at the right
 * while the theme is dark. The knob follows the theme, not the tap: it slides (60 ms) when the new theme
 * arrives, so two quick taps flip the theme twice and the knob ends where the theme says.
 */
export function CustomSwitch() {
  const ref = useProviderRef();
  const dark = useWatch(themeProvider).palette.mode === 'dark';
  return (
    <ButtonBase
      role="switch"
      aria-checked={dark}
      aria-label="Tema oscuro"
      onClick={() => ref.read(themeProvider.notifier).switchTheme()}
      sx={{
        position: 'relative',
        width: '60px',
        height: '30px',
        borderRadius: '24px',
        padding: '2px',
        boxSizing: 'border-box',
        bgcolor: 'grey.600',
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
      }}
    >
      <QuveraIcon codePoint={59392} size={20} color="#ffffff" />
      <DarkModeOutlined aria-hidden sx={{ fontSize: '20px', color: '#ffffff' }} />
      <Box
        data-testid="theme-knob"
        sx={{
          position: 'absolute',
          top: '1px',
          left: dark ? '31px' : '1px',
          width: '28px',
          height: '28px',
          borderRadius: '50%',
          bgcolor: 'primary.main',
          transition: 'left 60ms linear',
        }}
      />
    </ButtonBase>
  );
}
