import Box from '@mui/material/Box';

import { ReactiveForm } from '@/core/presentation/components/reactive_form';

import type { TransferBankController } from '../../../../data/transfer_controller/transfer_controllers';
import { TransactionAccountSelect } from '../transaction_select_account';

/** The first step, bound to the "firstStep" group: the destination account (the country stays Colombia). */
export function TransactionBankStep1({ controller }: { controller: TransferBankController }) {
  return (
    <ReactiveForm formGroup={controller.firstStep}>
      <Box sx={{ p: '16px' }}>
        <TransactionAccountSelect controller={controller} />
      </Box>
    </ReactiveForm>
  );
}
