import Box from '@mui/material/Box';
import { grey } from '@mui/material/colors';

import { BodyText } from '@/core/presentation/components/body_text';

// A grey dark enough to be read on the light background (4.5:1).
const RULE_COLOR = grey[700];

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
