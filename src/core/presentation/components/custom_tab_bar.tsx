import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

import { insetsCss, type Insets } from '../styles/insets';

export interface CustomTabBarProps {
  children?: ReactNode;
  padding?: Insets;
}

/** A horizontally scrolling row of chips, spread evenly on the background colour; never the page's scroller. */
export function CustomTabBar({ children, padding }: CustomTabBarProps) {
  return (
    <Box
      role="toolbar"
      sx={{ overflowX: 'auto', overscrollBehaviorX: 'contain', bgcolor: 'background.default' }}
    >
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'space-evenly',
          minWidth: 'max-content',
          padding: padding ? insetsCss(padding) : 0,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
