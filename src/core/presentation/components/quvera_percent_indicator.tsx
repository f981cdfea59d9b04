import Box from '@mui/material/Box';

import { rgba } from '../styles/rgba';

export interface QuveraPercentIndicatorProps {
  /** 0 to 1; values outside are drawn at the nearest end. */
  fraction: number;
  /** The purple-to-green gradient of the new collection; the colour is then ignored. */
  gradient: boolean;
  /** The fill without gradient; the primary colour when not given. */
  color?: string;
  /** The bar's accessible name. */
  label?: string;
}

/** A linear percent bar on light grey. */
export function QuveraPercentIndicator({
  fraction: given,
  gradient,
  color,
  label,
}: QuveraPercentIndicatorProps) {
  const fraction = Math.min(1, Math.max(0, Number.isFinite(given) ? given : 0));
  return (
    <Box
      role="progressbar"
      aria-label={label ?? 'Progreso'}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      sx={{
        width: '100%',
        height: '5px',
        borderRadius: '3px',
        overflow: 'hidden',
        backgroundColor: rgba(235, 235, 235, 1),
      }}
    >
      <Box
        data-testid="percent-fill"
        sx={(theme) => ({
          width: `${fraction * 100}%`,
          height: '100%',
          borderRadius: '3px',
          background: gradient
            ? `linear-gradient(to right, ${rgba(145, 70, 242, 1)}, ${rgba(64, 236, 137, 1)})`
            : (color ?? theme.palette.primary.main),
        })}
      />
    </Box>
  );
}
