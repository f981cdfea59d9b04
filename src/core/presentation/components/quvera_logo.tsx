import Box from '@mui/material/Box';

import { AppImage } from '../styles/app_images';
import { useDisplayWidth } from '../styles/display_size';
import { rgba } from '../styles/rgba';

/** The app's icon, at the given width or its own. */
export function QuveraLogo({ width }: { width?: number }) {
  return <AppImage name="assets/img/icon_quvera.png" width={width} alt="Quvera" />;
}

/**
 * The background of an app bar: rgb(146, 111, 255) at the top to the primary colour at the bottom (in the
 * dark theme its deeper fill tone, under the white logo), with the logo centred 45 px below the top at 40 %
 * of the screen width. It fills the bar it is put in.
 */
export function HomeTitle() {
  const width = useDisplayWidth();
  return (
    <Box
      sx={(theme) => ({
        position: 'absolute',
        inset: 0,
        background: `linear-gradient(to bottom, ${rgba(146, 111, 255, 1)}, ${theme.palette.primaryFill})`,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'flex-start',
        paddingTop: '45px',
      })}
    >
      <AppImage name="assets/img/logo.png" width={width * 0.4} alt="Quvera" />
    </Box>
  );
}
