import Box from '@mui/material/Box';
import { startTransition, useEffect, useState } from 'react';

import { userProvider } from '@/core/bloc/user_bloc/user_bloc';
import { ParticipantLoadSuccess } from '@/core/controls/participant/participant_state';
import { participantStateProvider } from '@/core/controls/participant/participant_state_notifier';
import type { User } from '@/core/domain/entities/user';
import { BodyText } from '@/core/presentation/components/body_text';
import { CustomStep, CustomStepperPart } from '@/core/presentation/components/custom_stepper_part';
import { ParticipationErrorPage } from '@/core/presentation/components/participation_error_page';
import { PinPage } from '@/core/presentation/components/pin_page';
import { ReactiveForm } from '@/core/presentation/components/reactive_form';
import { ResultPage } from '@/core/presentation/components/result_page';
import { devLog } from '@/core/utils/developer_log';
import { QuveraStyle } from '@/core/utils/quvera_style';
import { pushValidationPage } from '@/features/crowd/validation/presentation/pages/validation_page/validation_page';
import { ParticipationWithPayzen, WalletBloc } from '@/features/crowd/wallet/bloc/wallet_bloc';
import { useBloc, useBlocState } from '@/lib/bloc';
import { useFormControl } from '@/lib/forms';
import { useNavigation, useNavigator } from '@/lib/navigation';
import { useWatch } from '@/lib/providers';
import { useValueStream } from '@/lib/streams';

import { ParticipationBloc } from '../../../bloc/participation_bloc';
import { ContractSigned, PaymentButtonPressed, PaymentPinRequired } from '../../../bloc/participation_event';
import {
  ParticipationLoadError,
  ParticipationOnPaymentFailure,
  ParticipationOnPaymentFlow,
  ParticipationOnPaymentLoadInProgress,
  ParticipationOnPaymentSuccess,
  ParticipationOnSignError,
  ParticipationProjectUpdated,
  PaymentPinPage,
  SingningContract,
  type ParticipationOnPaymetFlowModel,
  type ParticipationState,
} from '../../../bloc/participation_state';

import { ParticipationStep1 } from './participation_step1';
import { ParticipationStep2 } from './participation_step2';
import { ParticipationPaymentStep3 } from './participation_step3';
import { ParticipationStepWidget } from './widgets/participation_step_widget';

export const PARTICIPATION_SUCCESS = 'Tu participación se ha realizado con éxito.';
export const PIN_PURPOSE = 'confirmar la compra de Ombits';
/** What a flow that could not be prepared or priced says: it offers no payment, so the way on is back. */
export const FLOW_NOT_READY =
  'No pudimos preparar tu participación por un error de conexión. Vuelve atrás e inténtalo de nuevo.';

/** Every status the system knows but "2": such a participant is sent to the validation hub from step 1. */
export const NOT_VALIDATED_STATUSES: readonly string[] = [
  '0',
  '01',
  '02',
  '1',
  'failed',
  'initial',
  'secondPassword',
];

/** The states in which the three steps are shown. */
export function showsSteps(state: ParticipationState): boolean {
  return (
    state instanceof ParticipationOnPaymentLoadInProgress ||
    state instanceof SingningContract ||
    state instanceof ParticipationOnSignError ||
    state instanceof ParticipationProjectUpdated ||
    Object.getPrototypeOf(state) === ParticipationOnPaymentFlow.prototype
  );
}

/**
 * Sends the payment: the flow waits for its result first, then the wallet holder sends the request. In this
 * order a request that cannot be sent ends while the flow already waits, so that end is never lost.
 */
export function usePayment(): (model: ParticipationOnPaymetFlowModel) => void {
  const flow = useBloc(ParticipationBloc);
  const wallet = useBloc(WalletBloc);
  const { snackBars } = useNavigation();
  return (model) => {
    let request: Readonly<Record<string, unknown>>;
    try {
      request = model.controller.toSubmit(model.ruleToApply);
    } catch (e) {
      snackBars.show(e instanceof Error ? e.message : 'No se pudo preparar el pago');
      return;
    }
    flow.add(new PaymentButtonPressed());
    wallet.add(new ParticipationWithPayzen(request));
  };
}

/** One row of the result page: the label in the primary colour and the value, at the two ends. */
export function ResultParticipationRow({ label, value }: { label: string; value: string }) {
  return (
    <Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px' }}>
        <Box component="span" sx={{ color: 'primary.main', fontSize: '14px', fontWeight: 400 }}>
          {label}
        </Box>
        <BodyText text={value} size={14} component="span" />
      </Box>
      <Box sx={{ height: '15px' }} />
    </Box>
  );
}

function SuccessPage({ model }: { model: ParticipationOnPaymetFlowModel }) {
  const navigator = useNavigator();
  const [shownAt] = useState(() => new Date());
  return (
    <ResultPage
      error={false}
      title={PARTICIPATION_SUCCESS}
      subtitle=""
      details={[
        <Box key="space" sx={{ height: '30px' }} />,
        <ResultParticipationRow key="p" label="Proyecto" value={model.project.general.nombreCorto} />,
        <ResultParticipationRow
          key="o"
          label="Ombits"
          value={QuveraStyle.numberFormat.format(model.controller.ombitsInt / 100)}
        />,
        <ResultParticipationRow key="f" label="Fecha" value={QuveraStyle.dateFormat.format(shownAt)} />,
      ]}
      showButton
      buttonText="Explora más proyectos"
      // The participation page and the project detail below it.
      onButtonPressed={() => navigator.popUntil(2)}
    />
  );
}

function PaymentPin({ model }: { model: ParticipationOnPaymetFlowModel }) {
  const pay = usePayment();
  return (
    <PinPage
      purpose={PIN_PURPOSE}
      title=""
      onSuccess={(pin) => {
        model.controller.secondPassControl.setValue(pin);
        pay(model);
      }}
    />
  );
}

/**
 * The screen of the flow's state: the steps, the PIN page, a result page, the note that the flow could not
 * be prepared, or nothing while it loads.
 */
export function ParticipationStepper() {
  const state = useBlocState(ParticipationBloc);
  const user = useWatch(userProvider);
  const steps = showsSteps(state);
  // The steps' first build, when the flow is ready, is a transition that React slices; what they show
  // after that follows the flow at once, so nothing typed into them waits on a background render.
  const [stepsBuilt, setStepsBuilt] = useState(false);
  useEffect(() => {
    if (steps && !stepsBuilt) startTransition(() => setStepsBuilt(true));
  }, [steps, stepsBuilt]);
  if (steps) return stepsBuilt ? <ParticipationStepperBody state={state} user={user} /> : null;
  if (state instanceof ParticipationOnPaymentFailure)
    return <ParticipationErrorPage errorText={state.message} />;
  if (state instanceof ParticipationOnPaymentSuccess) return <SuccessPage model={state.model} />;
  if (state instanceof PaymentPinPage) return <PaymentPin model={state.model} />;
  if (state instanceof ParticipationLoadError) {
    return (
      <Box sx={{ px: '24px', pt: '40px' }}>
        <BodyText text={FLOW_NOT_READY} size={14} textAlign="center" />
      </Box>
    );
  }
  return null;
}

export interface ParticipationStepperBodyProps {
  state: ParticipationState;
  user: User;
}

/** The three steps over the flow's form: amount and method, the contract, the total and "Ir al pago". */
export function ParticipationStepperBody({ state, user }: ParticipationStepperBodyProps) {
  const model = state.model;
  const controller = model.controller;
  const bloc = useBloc(ParticipationBloc);
  const participant = useWatch(participantStateProvider);
  const { navigator } = useNavigation();
  const pay = usePayment();
  // Every change of the form draws the steps again, so "Siguiente" follows the step's validity live.
  useFormControl(controller.form);
  const methodValid = useValueStream(controller.isPaymentMethodValid);
  const accepted = useValueStream(controller.isContractAccepted);
  // Judged from the controls themselves: the stream of the pair starts false until the first edit.
  const amountsValid = controller.ombitsControl.valid && controller.amountControl.valid;

  const notValidated =
    participant instanceof ParticipantLoadSuccess &&
    NOT_VALIDATED_STATUSES.includes(participant.participant.status);

  const steps = [
    new CustomStep({
      content: (
        <ParticipationStepWidget model={model}>
          <ParticipationStep1 controller={controller} />
        </ParticipationStepWidget>
      ),
      validate: () => methodValid && amountsValid,
      onNext: () => {
        if (notValidated) void pushValidationPage(navigator);
      },
      advance: !notValidated,
    }),
    new CustomStep({
      content: (
        <ParticipationStepWidget model={model}>
          <ParticipationStep2
            controller={controller}
            project={model.project}
            isContractSign={model.isContractSign}
            user={user}
          />
        </ParticipationStepWidget>
      ),
      validate: () => model.isContractSign && accepted,
      onNext: () => {
        if (controller.secondPass && !model.isContractSign) bloc.add(new ContractSigned());
      },
      advance: true,
    }),
    new CustomStep({
      content: (
        <ParticipationStepWidget model={model}>
          <ParticipationPaymentStep3 />
        </ParticipationStepWidget>
      ),
      validate: () => true,
      advance: true,
    }),
  ];

  const finish = () => {
    if (!user.newGeneration && !controller.secondPass) {
      bloc.add(new PaymentPinRequired());
      return;
    }
    devLog('Pago enviado', { name: 'ParticipationStepper' });
    pay(model);
  };

  return (
    <ReactiveForm formGroup={controller.form}>
      <CustomStepperPart steps={steps} finishLabel="Ir al pago" showLineIndicator onFinish={finish} />
    </ReactiveForm>
  );
}
