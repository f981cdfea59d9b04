import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

import { insetsCss, type Insets } from '../styles/insets';

export interface BottomSheetModalProps {
  children?: ReactNode;
  /** The app's sheets use { horizontal: 25, vertical: 30 }. */
  padding?: Insets;
}

/** The app's sheets' padding around their content. */
export const sheetPadding: Insets = { horizontal: 25, vertical: 30 };

/** The body of a bottom sheet: a card rounded 20 at the top, as tall as its scrollable column. */
export function BottomSheetModal({ children, padding = sheetPadding }: BottomSheetModalProps) {
  return (
    <Box
      sx={{
        bgcolor: 'background.paper',
        borderRadius: '20px 20px 0 0',
        maxHeight: '100%',
        overflowY: 'auto',
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', padding: insetsCss(padding) }}>{children}</Box>
    </Box>
  );
}
