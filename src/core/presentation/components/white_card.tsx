import Paper from '@mui/material/Paper';
import type { ReactNode } from 'react';

import { insetsCss, type Insets } from '../styles/insets';

export interface WhiteCardProps {
  children?: ReactNode;
  padding?: Insets;
  /** 10 when not given. */
  borderRadius?: number;
  /** 0 when not given. */
  elevation?: number;
  /** A CSS border ("1px solid …"); none when not given. */
  border?: string;
}

/** A card on the surface colour, raised by its elevation, every corner rounded. */
export function WhiteCard({ children, padding, borderRadius = 10, elevation = 0, border }: WhiteCardProps) {
  return (
    <Paper
      elevation={elevation}
      sx={{
        borderRadius: `${borderRadius}px`,
        padding: insetsCss(padding),
        border: border ?? 'none',
        boxSizing: 'border-box',
      }}
    >
      {children}
    </Paper>
  );
}
