/*
 * Runs one money-transfer route, from choosing the steps to showing the outcome. The outer
 * component builds the transfer holder from the registry and the watched accounts repository, and
 * queues its first event with the balance and the option. The inner view then redraws from the
 * holder's state: a failure, a success or a request for the PIN takes over the whole page, and any
 * other state shows the steps. The PIN goes back to the same holder as an event, so the view sends
 * nothing by itself.
 */
import Box from '@mui/material/Box';

import { registry, WalletRepositoryToken, Web3RepositoryToken } from '@/core/config/service_registry';
import { BodyText } from '@/core/presentation/components/body_text';
import { LoadingBlackDrop } from '@/core/presentation/components/loading_black_drop';
import { PageLayout } from '@/core/presentation/components/page_layout';
import { PinPage } from '@/core/presentation/components/pin_page';
import { ResultPage } from '@/core/presentation/components/result_page';
import { useClosePage } from '@/core/presentation/components/use_close_page';
import { TransactionOption } from '@/core/utils/enums';
import { transferAccountRepositoryProvider } from '@/features/crowd/registration_account/data/repositories/transfer_account_repository_impl';
import { BlocProvider, useBloc, useBlocState } from '@/lib/bloc';
import { useWatch } from '@/lib/providers';

import {
  SecondPass,
  TranferInitialized,
  TransferBloc,
  TransferButtonPressed,
  TransferError,
  TransferLoading,
  TransferSuccess,
} from '../../bloc/transfer_bloc';
import type { TotalBalanceData } from '../../domain/entities/total_balance_data';
import { TransactionBankStepper } from '../components/transaction/bank/transaction_bank_stepper';
import { TransactionWalletStepper } from '../components/transaction/wallet_to_wallet/transaction_wallet_stepper';

export interface TransactionsPageProps {
  option: TransactionOption;
  newGeneration: boolean;
  balance: TotalBalanceData;
}

/**
 * Options without an entry get an empty title in the view. `addAccount` has a title here although
 * `TransactionBody` draws nothing for it.
 */
const TITLES = new Map<TransactionOption, string>([
  [TransactionOption.bank, 'Transferencia a banco'],
  [TransactionOption.wallet, 'Transferencia a Billetera'],
  [TransactionOption.addAccount, 'Inscripción de cuentas'],
]);

/**
 * The withdrawal page, one route: it owns its transfer holder (closed with the page; the wallet channel stays
 * open) and shows the steps, the PIN page or the result by the holder's state. It expects the wallet page's
 * `WalletBloc` and a `TransferAccountBloc` asked for the accounts above it.
 */
export function TransactionsPage(props: TransactionsPageProps) {
  // Watched here and not inside `create`, because hooks may run only while a component renders.
  const accounts = useWatch(transferAccountRepositoryProvider);
  return (
    <BlocProvider
      token={TransferBloc}
      create={() => {
        const services = registry();
        const bloc = new TransferBloc(
          services.get(WalletRepositoryToken),
          services.get(Web3RepositoryToken),
          accounts,
        );
        // Queued before the holder is handed to the view, so the balance and the option are ahead
        // of any event the steps or the PIN page can add.
        bloc.add(new TranferInitialized(props.balance, props.option));
        return bloc;
      }}
    >
      <TransactionsView {...props} />
    </BlocProvider>
  );
}

function TransactionsView({ option, newGeneration, balance }: TransactionsPageProps) {
  const bloc = useBloc(TransferBloc);
  const state = useBlocState(bloc);
  const close = useClosePage();
  // This return and the two below replace the steps instead of covering them, so React unmounts
  // the stepper and drops its local state. Whatever the transfer still needs after the PIN has to
  // live in the holder.
  if (state instanceof TransferError) {
    return (
      <Box sx={{ pt: '40px' }}>
        <ResultPage
          error
          title="La transacción no se ha realizado correctamente"
          subtitle=""
          errorText={state.message}
          showButton
          buttonText="Volver a la billetera"
          onButtonPressed={close}
        />
      </Box>
    );
  }
  if (state instanceof TransferSuccess) {
    return (
      <ResultPage
        error={false}
        title={state.message}
        subtitle=""
        showButton
        buttonText="Finalizar"
        onButtonPressed={close}
      />
    );
  }
  // The PIN is not checked here: it travels inside `TransferButtonPressed`, and the holder's next
  // state decides what is drawn.
  if (state instanceof SecondPass) {
    return (
      <PinPage
        purpose="confirmar la transacción."
        title="Billetera"
        onSuccess={(pin) => bloc.add(new TransferButtonPressed(pin))}
      />
    );
  }
  // Loading only adds a layer over the layout. The layout keeps its place in the tree, so going
  // from the steps to loading and back keeps what the user has entered.
  return (
    <>
      <PageLayout
        title={TITLES.get(option) ?? ''}
        body={<TransactionBody option={option} newGeneration={newGeneration} balance={balance} />}
      />
      {state instanceof TransferLoading && (
        <LoadingBlackDrop message={<BodyText.bold text={state.message} color="white" />} />
      )}
    </>
  );
}

/** The body of each option: the bank steps, the wallet-to-wallet steps, or nothing. */
export function TransactionBody({ option, newGeneration, balance }: TransactionsPageProps) {
  if (option === TransactionOption.bank) {
    return <TransactionBankStepper balance={balance} newGeneration={newGeneration} />;
  }
  if (option === TransactionOption.wallet) return <TransactionWalletStepper />;
  return null;
}
