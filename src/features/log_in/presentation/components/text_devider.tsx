import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';

import { BodyText } from '@/core/presentation/components/body_text';

/** A thin grey rule on each side of a small text in the same grey (the theme's muted grey), across the row. */
export function TextDevider({ text }: { text: string }) {
  const RULE_COLOR = useTheme().palette.mutedText;
  const rule = <Box aria-hidden sx={{ flex: 1, height: '1px', backgroundColor: RULE_COLOR }} />;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', width: '100%' }}>
      {rule}
      <BodyText.small text={text} color={RULE_COLOR} component="span" />
      {rule}
    </Box>
  );
}
