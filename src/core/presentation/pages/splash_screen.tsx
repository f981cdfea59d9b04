import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';

import { BodyText } from '@/core/presentation/components/body_text';
import { PageScaffold } from '@/core/presentation/components/page_scaffold';
import { AppImage } from '@/core/presentation/styles/app_images';

/**
 * Shown while the participant loads: the logo and "Cargando..." on the primary colour (its fill tone, which
 * carries white text in both themes). The page's static first paint in index.html looks the same.
 */
export function SplashScreen() {
  const theme = useTheme();
  const primary = theme.palette.primaryFill;
  return (
    <PageScaffold
      showAppBar
      showBackButton={false}
      statusBarColor={primary}
      brightness="dark"
      body={
        <Box
          sx={{
            minHeight: '100dvh',
            bgcolor: primary,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'space-around',
          }}
        >
          <AppImage name="assets/img/logo.png" />
          <Box
            role="status"
            sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px' }}
          >
            <CircularProgress sx={{ color: '#ffffff' }} aria-label="Cargando" />
            <BodyText.bold text="Cargando..." color="#ffffff" />
          </Box>
        </Box>
      }
    />
  );
}
