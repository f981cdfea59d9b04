import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';

/** A thin divider centred in a band of `height` px. */
export function SpacedDivider({ height }: { height: number }) {
  return (
    <Box sx={{ height: `${height}px`, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      <Divider />
    </Box>
  );
}
