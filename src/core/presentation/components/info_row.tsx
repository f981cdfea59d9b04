import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Skeleton from '@mui/material/Skeleton';

import { BodyText } from './body_text';

export interface InfoRowProps {
  icon: SvgIconComponent;
  /** Absent while it loads: the loading form of `InfoRowLoading`. */
  value?: string;
  /** Shown under the value unless empty; always shown while the value loads. */
  label: string;
}

// The theme's secondary text: a grey that stays readable on the card in either theme.
const captionGrey = 'text.secondary';

const placeholderSx = {
  bgcolor: 'grey.300',
  '&::after': { background: 'linear-gradient(90deg, transparent, #f5f5f5, transparent)' },
} as const;

/**
 * An icon (30) and, 13 px to its right, a bold value over a grey caption. Without a value, a shimmering
 * 50 × 14 bar in its place: one component for both forms, so that the icon and the caption stay the same
 * elements when the value arrives.
 */
export function InfoRow({ icon: Icon, value, label }: InfoRowProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '13px' }}>
      <Icon aria-hidden sx={{ fontSize: '30px' }} />
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        {value === undefined ? (
          <Skeleton variant="rectangular" animation="wave" width={50} height={14} sx={placeholderSx} />
        ) : (
          <BodyText.bold text={value} size={14} />
        )}
        {(label !== '' || value === undefined) && (
          <BodyText text={label} size={10} weight={400} color={captionGrey} />
        )}
      </Box>
    </Box>
  );
}

/** `InfoRow` while its value loads: a shimmering 50 × 14 bar in the value's place, the caption shown. */
export function InfoRowLoading({ icon, label }: Omit<InfoRowProps, 'value'>) {
  return <InfoRow icon={icon} label={label} />;
}
