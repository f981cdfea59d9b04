import Box from '@mui/material/Box';

import { useDisplayWidth } from '../styles/display_size';
import { rgba } from '../styles/rgba';

const idle = rgba(230, 234, 239, 1);

/**
 * The row of step bars: one bar per step, 4 high and fully rounded, the current one in the primary colour.
 * Each bar is (screen width − 48) / count − 4 × count wide, with the free space spread around them.
 */
export function LineIndicator({ count, current }: { count: number; current: number }) {
  const width = useDisplayWidth();
  const barWidth = Math.max(0, (width - 48) / count - 4 * count);
  return (
    <Box
      role="progressbar"
      aria-label="Paso"
      aria-valuemin={1}
      aria-valuemax={count}
      aria-valuenow={current + 1}
      sx={{ display: 'flex', justifyContent: 'space-around', padding: '0 24px' }}
    >
      {Array.from({ length: count }, (_, i) => (
        <Box
          key={i}
          data-current={i === current || undefined}
          sx={{
            width: `${barWidth}px`,
            height: '4px',
            borderRadius: '9px',
            bgcolor: i === current ? 'primary.main' : idle,
          }}
        />
      ))}
    </Box>
  );
}
