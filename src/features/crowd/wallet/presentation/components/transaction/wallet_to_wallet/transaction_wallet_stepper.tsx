/*
 * Runs the wallet transfer as three steps over one form controller, which comes from the state of
 * TransferBloc. The outer component waits for the blocs and puts the form in context; the inner
 * one follows the form and works out from its controls whether each step may be left. Confirming
 * the last step sends an event back to the same bloc, which holds the controller.
 */
import { useEffect } from 'react';

import { CustomStep, CustomStepperPart } from '@/core/presentation/components/custom_stepper_part';
import { ReactiveForm } from '@/core/presentation/components/reactive_form';
import { useBloc, useBlocState } from '@/lib/bloc';
import { useFormControl } from '@/lib/forms';

import { FormInitialized, TransferBloc, TransferButtonPressed } from '../../../../bloc/transfer_bloc';
import { WalletBloc, WalletLoadSuccess } from '../../../../bloc/wallet_bloc';
import { TransferWalletController } from '../../../../data/transfer_controller/transfer_controllers';
import { verifyBalance } from '../../../../data/transfer_controller/validators';

import { TransactionWalletStep1 } from './transaction_wallet_step1';
import { TransactionWalletStep2 } from './transaction_wallet_step2';
import { TransactionWalletStep3 } from './transaction_wallet_step3';

/** Stands in for the PIN: the token transfer is signed in the wallet app, not with a PIN. */
const NO_PIN = '0000';

/** The wallet-to-wallet steps: the token, the address and amount, the summary. */
export function TransactionWalletStepper() {
  const wallet = useBlocState(WalletBloc);
  const transfer = useBlocState(TransferBloc);
  // Both states are read above these returns because hooks must run in the same order on every
  // render. Until the wallet is loaded and the form is ready, nothing is shown.
  if (!(wallet instanceof WalletLoadSuccess) || !(transfer instanceof FormInitialized)) return null;
  const { controller } = transfer;
  // The bloc's state can carry another kind of controller, and these steps need the wallet one's
  // token and address.
  if (!(controller instanceof TransferWalletController)) return null;
  return (
    <ReactiveForm formGroup={controller.form}>
      <WalletSteps controller={controller} />
    </ReactiveForm>
  );
}

/**
 * Kept apart from its parent so that its hooks run only once there is a controller to pass them.
 */
function WalletSteps({ controller }: { controller: TransferWalletController }) {
  // Called for its subscription alone: a change in the form renders the steps again, which
  // refreshes the token and its validity below.
  useFormControl(controller.form);
  const bloc = useBloc(TransferBloc);
  const token = controller.token;
  const tokenValid = controller.form.control('token').valid;
  // The limit depends on the chosen token, so it is set again when the token changes. It is passed
  // in whole cents with any fraction cut off: 25.509 gives 2550.
  useEffect(() => {
    if (tokenValid && token) controller.form.setValidators([verifyBalance(Math.trunc(token.second * 100))]);
  }, [controller, tokenValid, token]);
  const steps = [
    new CustomStep({
      content: <TransactionWalletStep1 controller={controller} />,
      validate: () => tokenValid,
      advance: true,
    }),
    new CustomStep({
      content: <TransactionWalletStep2 controller={controller} />,
      // Asks the two controls of this step directly, not the form as a whole.
      validate: () => controller.form.control('amount').valid && controller.form.control('billetera').valid,
      advance: true,
    }),
    new CustomStep({
      content: <TransactionWalletStep3 controller={controller} />,
      // The summary has no input, so there is nothing to hold the user back.
      validate: () => true,
      advance: true,
    }),
  ];
  return (
    <CustomStepperPart
      steps={steps}
      finishLabel="Confirmar"
      showLineIndicator={false}
      onFinish={() => bloc.add(new TransferButtonPressed(NO_PIN))}
    />
  );
}
