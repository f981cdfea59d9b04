import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';

import { PaymentResumeTableBuilder } from './payment_resume_table';

/** Step 3: the total to pay, drawn anew with every flow state. */
export function ParticipationPaymentStep3() {
  return (
    <Box sx={{ width: '100%' }}>
      <PaymentResumeTableBuilder title="Pago total" />
      <Divider sx={{ borderBottomWidth: 2 }} />
      <Box sx={{ height: '10px' }} />
    </Box>
  );
}
