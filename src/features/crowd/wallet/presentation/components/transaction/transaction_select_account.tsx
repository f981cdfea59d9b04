/*
 * Lets the user pick the account a withdrawal goes to, or register a new one. The account bloc
 * drives what is shown: placeholders while loading, then an error, the list or an empty notice,
 * with the register button below. Picking an account stores its bank on the transfer controller,
 * which the later steps read. The pending and free balances come from providers that the enclosing
 * stepper overrides.
 */
import Add from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Skeleton from '@mui/material/Skeleton';
import { useTheme } from '@mui/material/styles';

import { BodyText } from '@/core/presentation/components/body_text';
import { PrimaryButton } from '@/core/presentation/components/primary_button';
import { PullToRefreshWidget } from '@/core/presentation/components/pull_to_refresh_widget';
import { TransactionAlert } from '@/core/presentation/components/transaction_alert';
import { WhiteCard } from '@/core/presentation/components/white_card';
import { useNumberFormat } from '@/core/presentation/providers/use_number_format';
import {
  RegisteredAccountsNeeded,
  TransferAccountBloc,
  TransferAccountError,
  TransferAccountLoading,
} from '@/features/crowd/registration_account/bloc/transfer_account_bloc';
import type { AccountModel } from '@/features/crowd/registration_account/domain/models/account_model';
import { AddAccountPage } from '@/features/crowd/registration_account/presentation/add_account_page';
import { RegisteredAccountsList } from '@/features/crowd/registration_account/presentation/components/registered_accounts_list';
import { useBloc, useBlocState } from '@/lib/bloc';
import { useNavigation, useNavigator } from '@/lib/navigation';
import { useWatch } from '@/lib/providers';

import { pendingBalanceProvider, realBalanceProvider } from '../../../controls/transfer_bank/providers';
import type { TransferBankController } from '../../../data/transfer_controller/transfer_controllers';

/**
 * Exported so that the text has one definition; it is shown when the chosen account's fee exceeds
 * the free balance.
 */
export const FEE_NOT_COVERED = 'Ups! No tienes saldo suficiente para cubrir el costo transaccional.';

/** The destination-account choice of the first step. */
export function TransactionAccountSelect({ controller }: { controller: TransferBankController }) {
  const numbers = useNumberFormat();
  const format = (value: number) => numbers.format(value);
  // In cents. The notice appears from 1 cent up, and the sum is divided by 100 for display, so
  // 1,250,000 reads as 12,500.
  const pending = useWatch(pendingBalanceProvider);
  // Tested for loading here, so each reload replaces the list and its button with three
  // placeholders until the bloc leaves that state.
  const accounts = useBlocState(TransferAccountBloc);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <TransactionAlert message="Las transferencias se realizan los días martes y viernes después de la 1:00PM. Si quieres que se haga efectivo  cualquiera de estos días, haz la solicitud antes de la hora señalada." />
      {pending >= 1 && (
        <TransactionAlert
          message={`Tienes una transacción pendiente por $${format(pending / 100)}, por lo cual, este saldo no estará disponible para realizar una nueva transacción.`}
        />
      )}
      <BodyText.bold text="Elige la cuenta destino" size={16} textAlign="center" />
      {accounts instanceof TransferAccountLoading ? (
        [0, 1, 2].map((i) => <Skeleton key={i} variant="rounded" height={64} />)
      ) : (
        <AccountsLoadedWidget controller={controller} />
      )}
    </Box>
  );
}

/** The loaded accounts (or their load error, or none yet), then the button that registers another. */
export function AccountsLoadedWidget({ controller }: { controller: TransferBankController }) {
  const theme = useTheme();
  const state = useBlocState(TransferAccountBloc);
  const accounts = useBloc(TransferAccountBloc);
  // The available balance less the pending withdrawals, in cents like the account's valor.
  const free = useWatch(realBalanceProvider);
  const { snackBars } = useNavigation();
  // The account is stored before its fee is checked, so one that is too expensive still becomes
  // the current choice. The message just informs; it is the stepper's own check that holds the
  // step back. With 200,000 free, a fee of 250,000 shows the message.
  const choose = (account: AccountModel) => {
    controller.getBankFromAccount(account);
    if (account.valor > free) {
      snackBars.show(<BodyText text={FEE_NOT_COVERED} color="white" />, {
        backgroundColor: theme.palette.error.main,
        color: 'white',
      });
    }
  };
  // The error is tested before the account count, so a failed load shows its message rather than
  // the list or the empty notice.
  let list;
  if (state instanceof TransferAccountError) {
    // The error asks the person to pull down: pulling it loads the accounts again.
    list = (
      <PullToRefreshWidget
        onRefresh={() => {
          // The event goes in before idle() is called, so that the promise handed to the refresh
          // widget covers this reload.
          accounts.add(new RegisteredAccountsNeeded());
          return accounts.idle();
        }}
      >
        <Box sx={{ border: `1px solid ${theme.palette.error.main}`, borderRadius: '10px', p: '12px' }}>
          <BodyText text={state.message} />
        </Box>
      </PullToRefreshWidget>
    );
  } else if (state.accounts.length > 0) {
    list = <RegisteredAccountsList accounts={state.accounts} onTap={choose} />;
  } else {
    // No error and no accounts: a plain notice, with the button below as the way forward.
    list = (
      <WhiteCard>
        <Box sx={{ p: '12px' }}>
          <BodyText text="Aún no tienes cuentas registradas" textAlign="center" />
        </Box>
      </WhiteCard>
    );
  }
  // The button follows all three outcomes, so an account can still be registered after a failed
  // load.
  return (
    <>
      {list}
      <BotonAgregarCuenta />
    </>
  );
}

/** Opens the add-account page; when it closes, the account list loads again. */
export function BotonAgregarCuenta() {
  const navigator = useNavigator();
  const accounts = useBloc(TransferAccountBloc);
  return (
    <PrimaryButton
      filled={false}
      icon={Add}
      text="Inscribir cuenta"
      width="100%"
      onPressed={() => {
        // Runs whichever way the page was closed, since its result isn't looked at; leaving
        // without adding an account reloads the list too.
        void navigator.push(<AddAccountPage />).then(() => accounts.add(new RegisteredAccountsNeeded()));
      }}
    />
  );
}
