import Box from '@mui/material/Box';

import { BodyText } from '@/core/presentation/components/body_text';
import { CocToolTip } from '@/core/presentation/components/coc_tool_tip';
import { QuveraIcon } from '@/core/presentation/styles/quvera_icons';

export type ProjectInfoRowAlignment = 'start' | 'center' | 'end' | 'space-between' | 'space-evenly';

export interface ProjectInfoRowProps {
  label: string;
  value: string;
  /** A code point of the app's icon font. */
  icon: number;
  /** Adds the cash-on-cash explanation icon after the value. */
  showCocIcon: boolean;
  alignment: ProjectInfoRowAlignment;
}

/** An icon (29, primary), 6 of gap, and the label (14) over the bold primary value (14). */
export function ProjectInfoRow({ label, value, icon, showCocIcon, alignment }: ProjectInfoRowProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: alignment, gap: '6px' }}>
      <QuveraIcon codePoint={icon} size={29} color="primary.main" />
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        <BodyText text={label} size={14} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px' }}>
          <Box sx={{ color: 'primary.main' }}>
            <BodyText text={value} size={14} weight={700} color="inherit" />
          </Box>
          {showCocIcon && <CocToolTip />}
        </Box>
      </Box>
    </Box>
  );
}
