/*
 * Lists accounts as tiles, giving each the colour of its review state and the id of the account
 * held by the surrounding form. A press goes straight to the caller's onTap; this component never
 * writes the form, so the highlight moves only once the control "account" gets a new value.
 */
import Box from '@mui/material/Box';

import { useReactiveControl } from '@/core/presentation/components/reactive_form';
import { useFormControl } from '@/lib/forms';

import type { AccountModel } from '../../domain/models/account_model';

import { AccountLisTile, accountStatusLooks } from './account_list_tile';

export interface RegisteredAccountsListProps {
  accounts: readonly AccountModel[];
  onTap: (account: AccountModel) => void;
}

/**
 * The registered accounts, 12 apart, inside a form whose control "account" holds the chosen one: that row
 * shows as selected.
 */
export function RegisteredAccountsList({ accounts, onTap }: RegisteredAccountsListProps) {
  // The cast is unchecked, so the control must hold an account or null; with null, chosen?.id is
  // undefined and no row is selected.
  const chosen = useFormControl(useReactiveControl('account')).value as AccountModel | null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      {accounts.map((account) => (
        <AccountLisTile
          key={account.id}
          account={account}
          statusColour={accountStatusLooks.get(account.status)?.colour ?? 'grey'}
          onTap={onTap}
          selectedId={chosen?.id}
        />
      ))}
    </Box>
  );
}
