import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Skeleton from '@mui/material/Skeleton';

import { BodyText } from './body_text';

export interface InfoRowProps {
  icon: SvgIconComponent;
  value: string;
  /** Shown under the value unless empty. */
  label: string;
}

// The theme's secondary text: a grey that stays readable on the card in either theme.
const captionGrey = 'text.secondary';

/** An icon (30) and, 13 px to its right, a bold value over a grey caption. */
export function InfoRow({ icon: Icon, value, label }: InfoRowProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '13px' }}>
      <Icon aria-hidden sx={{ fontSize: '30px' }} />
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        <BodyText.bold text={value} size={14} />
        {label !== '' && <BodyText text={label} size={10} weight={400} color={captionGrey} />}
      </Box>
    </Box>
  );
}

/** `InfoRow` while its value loads: a shimmering 50 × 14 bar in the value's place, the caption shown. */
export function InfoRowLoading({ icon: Icon, label }: Omit<InfoRowProps, 'value'>) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '13px' }}>
      <Icon aria-hidden sx={{ fontSize: '30px' }} />
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        <Skeleton
          variant="rectangular"
          animation="wave"
          width={50}
          height={14}
          sx={{
            bgcolor: 'grey.300',
            '&::after': { background: 'linear-gradient(90deg, transparent, #f5f5f5, transparent)' },
          }}
        />
        <BodyText text={label} size={10} weight={400} color={captionGrey} />
      </Box>
    </Box>
  );
}
