import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';

/**
 * The painted band of a page background, in a unit square that stretches to the page: the primary colour
 * over the top 30 %, its lower edge a quadratic curve through the control point (0.5, 0.33), so it sags
 * gently towards the middle.
 */
export const BAND_PATH = 'M0,0.3 Q0.5,0.33 1,0.3 Z M0,0 H1 V0.3 H0 Z';

/** A page background in the theme's colours; it fills the positioned box it is put in, behind the content. */
export function CustomBackground() {
  const theme = useTheme();
  return (
    <Box
      component="svg"
      aria-hidden
      viewBox="0 0 1 1"
      preserveAspectRatio="none"
      sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', zIndex: 0 }}
    >
      <rect x="0" y="0" width="1" height="1" fill={theme.palette.background.default} />
      <path d={BAND_PATH} fill={theme.palette.primary.main} />
    </Box>
  );
}
