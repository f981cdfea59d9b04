import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';

import { rgba } from '../styles/rgba';

export interface LoadingBlackDropProps {
  /** Shown under the spinner, mostly a white text ("Cargando..."). */
  message?: ReactNode;
  /** The layer's colour; black at 45 % when not given. */
  color?: string;
}

/** A size-36 spinner drawn with a stroke of 4 px (MUI's thickness is in units of a 44-wide box). */
export const SPINNER_SIZE = 36;
/** MUI's spinner thickness for a stroke in px at `SPINNER_SIZE`. */
export function spinnerThickness(strokePx: number): number {
  return (strokePx * 44) / SPINNER_SIZE;
}

/**
 * The busy cover: a layer over the whole screen that takes every tap, with a spinner, a 10-px gap and the
 * message centred on it. It lies over the pages and below dialogs and sheets, so a question asked while an
 * operation runs (the biometric offer after a first sign-in) can still be answered.
 */
export function LoadingBlackDrop({ message, color = rgba(0, 0, 0, 0.45) }: LoadingBlackDropProps) {
  return (
    <Box
      role="status"
      aria-busy="true"
      aria-label={typeof message === 'string' ? message : 'Cargando'}
      onClick={(event) => event.stopPropagation()}
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: (theme) => theme.zIndex.modal - 1,
        backgroundColor: color,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '10px',
        touchAction: 'none',
      }}
    >
      <CircularProgress size={SPINNER_SIZE} thickness={spinnerThickness(4)} />
      {message}
    </Box>
  );
}
