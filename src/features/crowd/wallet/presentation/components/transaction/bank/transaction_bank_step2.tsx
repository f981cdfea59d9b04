/*
 * Draws the amount step of a bank withdrawal. The amount control of the controller's second form
 * group is the single source for the typed value, its colour and its error message, while the
 * money lines above it come from the pending balance provider, the chosen bank and the balance
 * passed in. It must be rendered where the pending balance provider has its value.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';

import { BodyText } from '@/core/presentation/components/body_text';
import { useNumberFormat } from '@/core/presentation/providers/use_number_format';
import { rgba } from '@/core/presentation/styles/rgba';
import { useFormControl } from '@/lib/forms';
import { useWatch } from '@/lib/providers';

import { pendingBalanceProvider } from '../../../../controls/transfer_bank/providers';
import type { TransferBankController } from '../../../../data/transfer_controller/transfer_controllers';
import type { TotalBalanceData } from '../../../../domain/entities/total_balance_data';
import { TransactionAmountInput } from '../transaction_amount_input';

/**
 * Shown for the igualACero error, and the first choice when both errors are present.
 */
export const AMOUNT_ZERO = 'La cantidad debe ser mayor a cero';
export const AMOUNT_ABOVE_BALANCE = 'Saldo insuficiente';

function Line({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
      <BodyText text={label} size={14} color="black" />
      <BodyText.bold text={value} size={14} color="black" />
    </Box>
  );
}

/** The second step: the amount in whole pesos, under the pending sum, the fee and the available balance. */
export function TransactionBankStep2({
  controller,
  balance,
}: {
  /**
   * Supplies the amount control and the chosen bank, whose valor is the fee in cents.
   */
  controller: TransferBankController;
  /**
   * Its available balance is printed as it stands, before the pending sum is taken off; the
   * pending sum has its own line above.
   */
  balance: TotalBalanceData;
}) {
  const theme = useTheme();
  const numbers = useNumberFormat();
  const format = (value: number) => numbers.format(value);
  const pending = useWatch(pendingBalanceProvider);
  const amount = controller.secondStep.control('amount');
  const state = useFormControl(amount);
  // An untouched field is never marked as failing, so the step doesn't open in red before anything
  // has been typed.
  const failing = state.dirty && !state.valid;
  const colour = failing ? theme.palette.error.main : undefined;
  // The error keys must match the names the validators report. A failure under some other key
  // still colours the field but leaves the message out.
  const message = !failing
    ? undefined
    : state.errors.igualACero !== undefined
      ? AMOUNT_ZERO
      : state.errors.excedeBalance !== undefined
        ? AMOUNT_ABOVE_BALANCE
        : undefined;
  // Stored sums are in cents and are divided by 100 for display: a pending 1,250,000 reads as
  // 12,500. The pending line disappears at 0, and the fee reads as 0 while no bank is chosen.
  return (
    <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '20px' }}>
      <Box
        sx={{
          bgcolor: rgba(242, 242, 242, 1),
          borderRadius: '10px',
          p: '12px',
          display: 'flex',
          flexDirection: 'column',
          gap: '6px',
        }}
      >
        {pending > 0 && <Line label="Saldo pendiente" value={`$${format(pending / 100)}`} />}
        <Line label="Costo transaccional" value={`$${format((controller.bank?.valor ?? 0) / 100)}`} />
        <Line label="Disponible " value={`$${format(balance.availableBalance / 100)}`} />
      </Box>
      <TransactionAmountInput
        control={amount}
        value={state.value}
        label="Monto a transferir"
        unit="COP"
        colour={colour}
      />
      {message && <BodyText text={message} textAlign="center" color={theme.palette.error.main} />}
    </Box>
  );
}
