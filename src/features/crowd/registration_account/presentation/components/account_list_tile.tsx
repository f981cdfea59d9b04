/*
 * Draws one account as a pressable row and holds the table that ties each review state to a colour
 * and words. The row looks up its own words from account.status but takes the border colour from
 * the caller, so both agree only when the caller reads the colour from the same table. Selection
 * is not kept here: it follows from comparing ids, and a press just hands the account back through
 * onTap.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';

import { BodyText } from '@/core/presentation/components/body_text';
import { useNumberFormat } from '@/core/presentation/providers/use_number_format';
import { rgba } from '@/core/presentation/styles/rgba';
import { AccountStatus } from '@/core/utils/enums';

import type { AccountModel } from '../../domain/models/account_model';

/** The colour and words of each review state. */
export const accountStatusLooks = new Map<AccountStatus, { colour: string; words: string }>([
  [AccountStatus.enValidacion, { colour: rgba(255, 221, 182, 1), words: 'En validacion' }],
  [AccountStatus.aprobada, { colour: rgba(26, 190, 147, 1), words: 'Aprobada' }],
  [AccountStatus.rechazada, { colour: 'red', words: 'Rechazada' }],
]);

export interface AccountLisTileProps {
  account: AccountModel;
  statusColour: string;
  onTap: (account: AccountModel) => void;
  /** The id of the chosen account, if any: its row shows as selected. */
  selectedId?: number;
}

/** One registered account: bank, number and fee, with its review state in a bordered card. */
export function AccountLisTile({ account, statusColour, onTap, selectedId }: AccountLisTileProps) {
  const theme = useTheme();
  const numbers = useNumberFormat();
  // The fee reaches this formatter already divided by 100, so a valor of 250000 is formatted as
  // 2500.
  const format = (value: number) => numbers.format(value);
  const dark = theme.palette.mode === 'dark';
  // Without a selectedId no account that has an id matches, so the row stays unselected.
  const selected = account.id === selectedId;
  // Four backgrounds come from two choices, selection first and theme mode second; a selected row
  // in dark mode, for instance, takes the primary colour.
  const background = selected
    ? dark
      ? theme.palette.primary.main
      : rgba(208, 194, 255, 1)
    : dark
      ? theme.palette.background.paper
      : rgba(242, 242, 242, 1);
  // A status absent from the table gives an empty label inside the border instead of throwing.
  return (
    <ButtonBase
      onClick={() => onTap(account)}
      aria-pressed={selected}
      sx={{
        width: '100%',
        p: '8px',
        borderRadius: '10px',
        bgcolor: background,
        display: 'flex',
        justifyContent: 'space-between',
        textAlign: 'left',
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        <BodyText text={account.bank.nombre} size={15} />
        <BodyText.bold text={account.bankAccountNumber} size={14} />
        <BodyText.small text={`Costo transaccional: $${format(account.valor / 100)}`} size={12} />
      </Box>
      <Box sx={{ border: `3px solid ${statusColour}`, borderRadius: '10px', p: '8px' }}>
        <BodyText text={accountStatusLooks.get(account.status)?.words ?? ''} size={12} />
      </Box>
    </ButtonBase>
  );
}
