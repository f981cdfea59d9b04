/*
 * Binds a token list to the form's 'token' control, so the choice is held by the controller that
 * the later steps also receive and not by this component, which keeps no state.
 */
import Box from '@mui/material/Box';

import { BodyText } from '@/core/presentation/components/body_text';

import type { TransferWalletController } from '../../../../data/transfer_controller/transfer_controllers';
import { TokenList } from '../../tokens_list';

/** The first step: the token to send. */
export function TransactionWalletStep1({ controller }: { controller: TransferWalletController }) {
  return (
    <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
      <BodyText.bold text="Elige el token a enviar" size={16} />
      <TokenList title="Elige el token a enviar" control={controller.form.control('token')} />
    </Box>
  );
}
