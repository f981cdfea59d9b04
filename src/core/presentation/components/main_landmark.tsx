import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { createContext, useContext, type ReactNode } from 'react';

const InsideMain = createContext(false);

/**
 * The page's main landmark. A page frame nested in another (a result card inside a scaffold's body) draws a
 * plain block instead, so a screen has exactly one main landmark at the top level.
 */
export function MainLandmark({ sx, children }: { sx?: SxProps<Theme>; children?: ReactNode }) {
  const nested = useContext(InsideMain);
  return (
    <InsideMain value>
      <Box component={nested ? 'div' : 'main'} sx={sx}>
        {children}
      </Box>
    </InsideMain>
  );
}
