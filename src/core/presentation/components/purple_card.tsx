import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

import { insetsCss, type Insets } from '../styles/insets';
import { rgba } from '../styles/rgba';

import { cardGlow } from './black_card';

export interface PurpleCardProps {
  /** The column's children, top to bottom. */
  children?: ReactNode;
  /** Inset of the column inside the card's fixed 16 px above and below. */
  padding?: Insets;
}

/** The violet card: full width, rgb(146, 111, 255) at the top to the primary colour, radius 15, glowing. */
export function PurpleCard({ children, padding }: PurpleCardProps) {
  return (
    <Box
      sx={(theme) => ({
        width: '100%',
        boxSizing: 'border-box',
        padding: '16px 0',
        borderRadius: '15px',
        background: `linear-gradient(to bottom, ${rgba(146, 111, 255, 1)}, ${theme.palette.primaryFill})`,
        boxShadow: cardGlow,
      })}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', padding: insetsCss(padding) }}>{children}</Box>
    </Box>
  );
}
