/*
 * Runs the bank withdrawal from account choice to confirmation. The outer component checks the two
 * blocs, loads the pending withdrawals and publishes the pending and free balances through a
 * provider scope; the inner body reads them, decides which steps may be left and sends the final
 * event to the transfer bloc. The steps share one controller, so what is chosen in one is visible
 * in the next.
 */
import { useEffect, type ReactNode } from 'react';

import { userProvider } from '@/core/bloc/user_bloc/user_bloc';
import { CustomStep, CustomStepperPart } from '@/core/presentation/components/custom_stepper_part';
import { ReactiveForm } from '@/core/presentation/components/reactive_form';
import { useBloc, useBlocState } from '@/lib/bloc';
import { useFormControl } from '@/lib/forms';
import { futureProvider, ProviderScope, useWatch } from '@/lib/providers';

import {
  FormInitialized,
  TransferBloc,
  TransferButtonPressed,
  ConfirmButtonPressed,
} from '../../../../bloc/transfer_bloc';
import { WalletBloc, WalletLoadSuccess } from '../../../../bloc/wallet_bloc';
import { pendingBalanceProvider, realBalanceProvider } from '../../../../controls/transfer_bank/providers';
import { movesRepositoryProvider } from '../../../../data/repositories/moves_repository_impl';
import { TransferBankController } from '../../../../data/transfer_controller/transfer_controllers';
import { verifyBalance } from '../../../../data/transfer_controller/validators';
import type { TotalBalanceData } from '../../../../domain/entities/total_balance_data';

import { TransactionBankStep1 } from './transaction_bank_step1';
import { TransactionBankStep2 } from './transaction_bank_step2';
import { TransactionBankStep3 } from './transaction_bank_step3';

/**
 * Movements with another tipoRegistro are left out of the pending sum. The codes are compared as
 * strings.
 */
const WITHDRAWALS = ['101', '301'];

/** The participant's withdrawals still pending, in cents; a failure counts as none. */
const _pendingBalanceProvider = futureProvider<number>(
  async (ref) => {
    // The value isn't used; watching it ties the result to the user, so a change of user computes
    // the sum again.
    ref.watch(userProvider);
    const result = await ref.watch(movesRepositoryProvider).getPendingBalanceTransactions();
    // Subtracting turns negative movements into a positive sum: amounts of -500,000 and -20,000
    // give 520,000. An empty list gives 0.
    return result.fold(
      () => 0,
      (moves) =>
        moves.filter((m) => WITHDRAWALS.includes(m.tipoRegistro)).reduce((sum, m) => sum - m.monto, 0),
    );
  },
  {
    name: '_pendingBalanceProvider',
    autoDispose: true,
    dependencies: [userProvider, movesRepositoryProvider],
  },
);

export interface TransactionBankStepperProps {
  balance: TotalBalanceData;
  newGeneration: boolean;
}

/**
 * The bank withdrawal's three steps, shown only while the wallet is loaded and the transfer is in its form
 * family. The steps read the pending withdrawals and the free balance (available less pending) from the two
 * balance providers; while the pending sum loads or has failed it counts as 0.
 */
export function TransactionBankStepper({ balance, newGeneration }: TransactionBankStepperProps) {
  // The hooks all run before the early returns below, as React needs the same hooks in the same
  // order on every render.
  const wallet = useBlocState(WalletBloc);
  const transfer = useBlocState(TransferBloc);
  const pending = useWatch(_pendingBalanceProvider).when({
    loading: () => 0,
    error: () => 0,
    data: (v) => v,
  });
  if (!(wallet instanceof WalletLoadSuccess) || !(transfer instanceof FormInitialized)) return null;
  const { controller } = transfer;
  if (!(controller instanceof TransferBankController)) return null;
  // Both overrides are in cents. With 1,000,000 available and 800,000 pending, the steps see
  // 200,000 free.
  return (
    <ProviderScope
      overrides={[
        pendingBalanceProvider.overrideWithValue(pending),
        realBalanceProvider.overrideWithValue(balance.availableBalance - pending),
      ]}
    >
      <ReactiveForm formGroup={controller.form}>
        <CustomStepperBody controller={controller} balance={balance} newGeneration={newGeneration} />
      </ReactiveForm>
    </ProviderScope>
  );
}

/**
 * A component of its own because it reads realBalanceProvider, whose override exists only below
 * the scope created by its parent.
 */
function CustomStepperBody({
  controller,
  balance,
  newGeneration,
}: {
  controller: TransferBankController;
  balance: TotalBalanceData;
  newGeneration: boolean;
}): ReactNode {
  // The returned state isn't used; the call ties this component to the form, so the validity read
  // below follows its changes.
  useFormControl(controller.form);
  const free = useWatch(realBalanceProvider);
  const transfer = useBloc(TransferBloc);
  const bank = controller.bank;
  // The fee must be strictly below the free balance: with 200,000 free, a fee of 199,999 passes
  // and one of 200,000 doesn't. Without a bank the fee counts as 0.
  const firstOpen = controller.firstStep.valid && (bank?.valor ?? 0) < free;
  // The amount rule depends on the free balance and the bank's fee, so it is set again when either
  // changes. It runs as an effect because it alters the form, which mustn't happen during
  // rendering.
  useEffect(() => {
    if (firstOpen) controller.secondStep.setValidators([verifyBalance(free, bank)]);
  }, [controller, firstOpen, free, bank]);
  // Rebuilt on each render, so the validate callbacks see the current firstOpen.
  const steps = [
    new CustomStep({
      content: <TransactionBankStep1 controller={controller} />,
      validate: () => firstOpen,
      advance: true,
    }),
    new CustomStep({
      content: <TransactionBankStep2 controller={controller} balance={balance} />,
      validate: () => controller.secondStep.valid,
      advance: true,
    }),
    new CustomStep({
      content: <TransactionBankStep3 controller={controller} balance={balance} />,
      validate: () => true,
      advance: true,
    }),
  ];
  return (
    <CustomStepperPart
      steps={steps}
      finishLabel="Confirmar"
      showLineIndicator={false}
      onFinish={() =>
        transfer.add(newGeneration ? new TransferButtonPressed('') : new ConfirmButtonPressed())
      }
    />
  );
}
