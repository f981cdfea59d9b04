/*
 * Offers the two choices of the wallet's transfer sheet and routes each to its page. The sheet
 * hands its props on to both buttons, and each button adds its own icon, label and option, the
 * option deciding which page is pushed. Blocs, navigator and providers come in as a plain object,
 * not through hooks, because the sheet is rendered outside the wallet page's tree. The pushed
 * withdrawal page gets its blocs wrapped around it for the same reason.
 */
import Add from '@mui/icons-material/Add';
import Box from '@mui/material/Box';

import { BottomSheetModal } from '@/core/presentation/components/bottom_sheet_modal';
import { PrimaryButton } from '@/core/presentation/components/primary_button';
import { quveraIcon } from '@/core/presentation/styles/quvera_icons';
import { TransactionOption } from '@/core/utils/enums';
import {
  RegisteredAccountsNeeded,
  TransferAccountBloc,
} from '@/features/crowd/registration_account/bloc/transfer_account_bloc';
import { transferAccountRepositoryProvider } from '@/features/crowd/registration_account/data/repositories/transfer_account_repository_impl';
import { AddAccountPage } from '@/features/crowd/registration_account/presentation/add_account_page';
import { BlocProvider } from '@/lib/bloc';
import type { PageNavigator } from '@/lib/navigation';
import type { ProviderContainer } from '@/lib/providers';

import type { WalletBloc } from '../../bloc/wallet_bloc';
import type { TotalBalanceData } from '../../domain/entities/total_balance_data';
import { TransactionsPage } from '../pages/transactions_page';

/** What the sheet needs of the wallet page: it renders outside the page's holders. */
export interface WalletPageContext {
  walletBloc: WalletBloc;
  navigator: PageNavigator;
  /**
   * Narrowed to reading, as the sheet only looks up a repository when an option is tapped.
   */
  providers: Pick<ProviderContainer, 'read'>;
}

interface OptionProps {
  balance: TotalBalanceData;
  context: WalletPageContext;
  /**
   * Not used by the sheet itself, only passed on to the withdrawal page.
   */
  newGeneration: boolean;
  close: () => void;
}

/** The wallet's transfer sheet: a bank withdrawal, or the registration of an account. */
export function TransferOptions(props: OptionProps) {
  return (
    <BottomSheetModal>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <IconButtonRouter
          {...props}
          icon={quveraIcon(0xe80c)}
          label="Transferir a un banco"
          option={TransactionOption.bank}
        />
        <IconButtonRouter
          {...props}
          icon={Add}
          label="Inscribir cuenta"
          option={TransactionOption.addAccount}
          color="white"
        />
      </Box>
    </BottomSheetModal>
  );
}

/**
 * One option of the sheet: it closes the sheet and pushes the add-account page, or the withdrawal page under
 * a new account holder (asked for the accounts at once) and the wallet page's own `WalletBloc`.
 */
export function IconButtonRouter({
  balance,
  context,
  newGeneration,
  close,
  icon,
  label,
  option,
  color,
}: OptionProps & {
  /**
   * Taken from the button's own props, so that the two types cannot drift apart.
   */
  icon: Parameters<typeof PrimaryButton>[0]['icon'];
  label: string;
  option: TransactionOption;
  /**
   * Its presence decides the look: without a colour the button is filled, with one it is not.
   */
  color?: string;
}) {
  return (
    <PrimaryButton
      filled={color === undefined}
      icon={icon}
      text={label}
      width="100%"
      height={50}
      onPressed={() => {
        const { walletBloc, navigator, providers } = context;
        // The sheet is told to close before the new page is pushed, in both branches.
        close();
        // Registering an account needs neither the repository nor the wallet's bloc, so this
        // branch ends before they are set up.
        if (option === TransactionOption.addAccount) {
          void navigator.push(<AddAccountPage />);
          return;
        }
        // Read here, at the tap, and captured by the create function below.
        const repository = providers.read(transferAccountRepositoryProvider);
        void navigator.push(
          <BlocProvider
            token={TransferAccountBloc}
            create={() => {
              // The request for the accounts is queued as soon as the bloc exists, so the page
              // does not have to ask for them itself. The outer provider creates this bloc,
              // whereas the inner one is given the wallet page's existing instance, so both pages
              // work on the same wallet state.
              const bloc = new TransferAccountBloc(repository);
              bloc.add(new RegisteredAccountsNeeded());
              return bloc;
            }}
          >
            <BlocProvider value={walletBloc}>
              <TransactionsPage option={option} newGeneration={newGeneration} balance={balance} />
            </BlocProvider>
          </BlocProvider>,
        );
      }}
    />
  );
}
