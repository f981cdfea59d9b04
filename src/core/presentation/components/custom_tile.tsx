import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';

import { BodyText } from './body_text';

export interface CustomTileProps {
  icon: SvgIconComponent;
  title: string;
  value: string;
}

/** A list row without side padding: the icon and title in the primary colour, the value at the end. */
export function CustomTile({ icon: Icon, title, value }: CustomTileProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minHeight: '56px' }}>
      <Box sx={{ minWidth: '40px', display: 'flex', color: 'primary.main' }}>
        <Icon aria-hidden />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <BodyText text={title} size={14} color="primary.main" />
      </Box>
      <BodyText text={value} size={14} />
    </Box>
  );
}
