/*
 * Sums up the withdrawal before it is confirmed. It takes no input and keeps no state: the
 * account, amount, fee and total are read from the shared controller at render time, and the
 * remaining balance is worked out from the total. The row component is exported, so other
 * summaries can use it.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { useTheme } from '@mui/material/styles';

import { BodyText } from '@/core/presentation/components/body_text';
import { useNumberFormat } from '@/core/presentation/providers/use_number_format';

import type { TransferBankController } from '../../../../data/transfer_controller/transfer_controllers';
import type { TotalBalanceData } from '../../../../domain/entities/total_balance_data';
import { InfoBalanceRow } from '../../info_balance_row';

/** One summary line: a bold label on the left, the bold value on the right with an optional line under it. */
export function ResumeRow({
  label,
  value,
  sub,
  color,
}: {
  label: string;
  value: string;
  /**
   * Left out when it is undefined or empty.
   */
  sub?: string;
  /**
   * Applies to the label and the value, not to the line under them.
   */
  color?: string;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
      <BodyText.bold text={label} size={14} color={color} />
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        <BodyText.bold text={value} size={14} color={color} />
        {sub && <BodyText.small text={sub} />}
      </Box>
    </Box>
  );
}

/** The third step: the summary of the withdrawal and what remains of the available balance. */
export function TransactionBankStep3({
  controller,
  balance,
}: {
  controller: TransferBankController;
  balance: TotalBalanceData;
}) {
  const theme = useTheme();
  const numbers = useNumberFormat();
  const format = (value: number) => numbers.format(value);
  const bank = controller.bank;
  // Cents to pesos: a valor of 250,000 is a fee of 2,500. Without a bank the fee counts as 0 and
  // the account row leaves the name blank.
  const fee = (bank?.valor ?? 0) / 100;
  // Mind the units: controller.amount is divided by 100, while controller.total is used undivided,
  // as pesos. The remaining balance therefore converts the available cents first: 10,000,000 / 100
  // less a total of 52,000 leaves 48,000. Dividing the total too would make the remainder far too
  // large.
  return (
    <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
      <BodyText.bold text="Resumen" size={18} />
      <ResumeRow
        label="Cuenta destino"
        value={`${bank?.nombre ?? ''} ${controller.numberAccount}`}
        color={theme.palette.primary.main}
      />
      <ResumeRow label="Valor a transferir" value={`$${format(controller.amount / 100)}`} />
      <ResumeRow label="Costo transaccional" value={`-$${format(fee)}`} />
      <ResumeRow label="Total" value={`$${format(controller.total)}`} />
      <Divider sx={{ borderColor: 'primary.main' }} />
      <InfoBalanceRow
        label="Saldo restante"
        icon="qcop.png"
        value={`$${format(balance.availableBalance / 100 - controller.total)}`}
        secondaryValue=""
      />
    </Box>
  );
}
