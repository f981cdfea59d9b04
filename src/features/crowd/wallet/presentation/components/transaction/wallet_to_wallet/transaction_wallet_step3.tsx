/*
 * Sums up the transfer before it is confirmed: destination, amount, fee, total and the balance
 * that remains. Everything is derived from the controller on each render and nothing is written
 * back. The amount arrives in cents while the token balance is in whole units, so the amount is
 * converted first and the rest is computed from that.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { useTheme } from '@mui/material/styles';

import { BodyText } from '@/core/presentation/components/body_text';
import { useNumberFormat } from '@/core/presentation/providers/use_number_format';

import type { TransferWalletController } from '../../../../data/transfer_controller/transfer_controllers';
import { InfoBalanceRow } from '../../info_balance_row';

/** A summary line whose value is cut with an ellipsis within 40 % of the width. */
export function ResumeRow({
  label,
  value,
  sub,
  color,
}: {
  label: string;
  value: string;
  /**
   * Smaller second line under the value; when it is left out or empty, nothing is rendered for it.
   */
  sub?: string;
  /**
   * Applies to the label and the value, not to the second line.
   */
  color?: string;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
      <BodyText.bold text={label} size={14} color={color} />
      <Box sx={{ maxWidth: '40vw', textAlign: 'right' }}>
        <BodyText.bold text={value} size={14} color={color} overflow="ellipsis" />
        {sub && <BodyText.small text={sub} />}
      </Box>
    </Box>
  );
}

/** The third step: the summary; the fixed fee is shown and not added. */
export function TransactionWalletStep3({ controller }: { controller: TransferWalletController }) {
  const theme = useTheme();
  const numbers = useNumberFormat();
  const format = (value: number) => numbers.format(value);
  // From cents to units: 1250 becomes 12.5.
  const x = controller.amount / 100;
  const token = controller.token;
  const symbol = token?.first.symbol ?? '';
  // Whole amounts keep one decimal, so 50 is written "50.0", while 12.5 stays "12.5".
  const written = Number.isInteger(x) ? x.toFixed(1) : String(x);
  // In token units: a balance of 100 less 12.5 leaves 87.5. Without a token the balance counts as
  // 0.
  const rest = (token?.second ?? 0) - x;
  return (
    <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
      <BodyText.bold text="Resumen" size={18} />
      <ResumeRow label="Wallet destino" value={controller.direccion} color={theme.palette.primary.main} />
      <ResumeRow label="Valor a transferir" value={`${written} ${symbol}`} sub={`$${format(x)}`} />
      <ResumeRow label="Costo transaccional" value="-$1000 COP" />
      <ResumeRow label="Total" value={`${written} qCOP`} sub={`$${format(x)}`} />
      <Divider sx={{ borderColor: 'primary.main' }} />
      <InfoBalanceRow
        label="Saldo restante"
        icon="qcop.png"
        value={`${rest} qCOP`}
        secondaryValue={`$${format(rest)}`}
      />
    </Box>
  );
}
