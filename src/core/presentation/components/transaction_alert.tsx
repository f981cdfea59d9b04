import Box from '@mui/material/Box';

import { rgba } from '../styles/rgba';

import { BodyText } from './body_text';

/** The lilac notice box of the transaction flows: the message centred in small black type, 16 px in. */
export function TransactionAlert({ message }: { message: string }) {
  return (
    <Box sx={{ backgroundColor: rgba(235, 229, 255, 1), padding: '16px' }}>
      <BodyText.small text={message} color={rgba(0, 0, 0, 1)} textAlign="center" />
    </Box>
  );
}
