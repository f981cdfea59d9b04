import Box from '@mui/material/Box';

import { BodyText } from '@/core/presentation/components/body_text';
import { rgba } from '@/core/presentation/styles/rgba';

export interface InfoBalanceRowProps {
  label: string;
  /** An image of "assets/img/" by its file name, shown before the main value. */
  icon?: string;
  value: string;
  secondaryValue: string;
  small?: boolean;
}

/** A label on the left and, on the right, the main value (with its icon) over an optional second line. */
export function InfoBalanceRow({ label, icon, value, secondaryValue, small = false }: InfoBalanceRowProps) {
  const size = small ? 12 : 14;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', pb: '10px' }}>
      <BodyText.bold text={label} size={size} color={small ? rgba(132, 136, 139, 1) : undefined} />
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '7px' }}>
          {icon && <Box component="img" src={`assets/img/${icon}`} alt="" sx={{ width: small ? 16 : 20 }} />}
          <BodyText.bold text={value} size={size + 1} />
        </Box>
        {secondaryValue !== '' && <BodyText.small text={secondaryValue} size={11} />}
      </Box>
    </Box>
  );
}
