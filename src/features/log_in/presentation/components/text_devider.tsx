import Box from '@mui/material/Box';
import { grey } from '@mui/material/colors';

import { BodyText } from '@/core/presentation/components/body_text';

const RULE_COLOR = grey[500];

/** A thin grey rule on each side of a small text in the same grey, across the whole row. */
export function TextDevider({ text }: { text: string }) {
  const rule = <Box aria-hidden sx={{ flex: 1, height: '1px', backgroundColor: RULE_COLOR }} />;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', width: '100%' }}>
      {rule}
      <BodyText.small text={text} color={RULE_COLOR} component="span" />
      {rule}
    </Box>
  );
}
