import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

import { insetsCss, type Insets } from '../styles/insets';
import { rgba } from '../styles/rgba';

/** The violet glow of the dark and violet cards. */
export const cardGlow = `0 0 10px ${rgba(152, 120, 249, 0.7)}`;

/** Per-corner radii in px; an absent corner is square. */
export interface CornerRadii {
  topLeft?: number;
  topRight?: number;
  bottomRight?: number;
  bottomLeft?: number;
}

export function radiiCss(radii: number | CornerRadii): string {
  if (typeof radii === 'number') return `${radii}px`;
  return `${radii.topLeft ?? 0}px ${radii.topRight ?? 0}px ${radii.bottomRight ?? 0}px ${radii.bottomLeft ?? 0}px`;
}

export interface BlackCardProps {
  children?: ReactNode;
  /** 15 on every corner when not given. */
  borderRadius?: number | CornerRadii;
  padding?: Insets;
}

/** The dark card: full width, black at the bottom to rgb(56, 60, 66) at the top, with the violet glow. */
export function BlackCard({ children, borderRadius = 15, padding }: BlackCardProps) {
  return (
    <Box
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        borderRadius: radiiCss(borderRadius),
        padding: insetsCss(padding),
        background: `linear-gradient(to top, ${rgba(0, 0, 0, 1)}, ${rgba(56, 60, 66, 1)})`,
        boxShadow: cardGlow,
      }}
    >
      {children}
    </Box>
  );
}
