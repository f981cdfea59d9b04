/*
 * Draws the step in which the participant reads, accepts and signs the project's contract. What
 * shows depends on the flow state, on `isContractSign` from the props and on the acceptance held
 * in the controller's form. Signing is only asked for here: the PIN form or the wallet button adds
 * an event to `ParticipationBloc`, and the outcome comes back as a new state or new props. A typed
 * PIN travels through the controller, not in the event, so it has to be stored before the event is
 * added.
 */
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import { useTheme } from '@mui/material/styles';
import DOMPurify from 'dompurify';
import { useMemo, useState } from 'react';

import type { User } from '@/core/domain/entities/user';
import { ColumnMetamsk, METAMASK_OPEN_LINK } from '@/core/presentation/components/alert_metamsk';
import { BodyText } from '@/core/presentation/components/body_text';
import { useMetamaskChecker } from '@/core/presentation/components/metamask_checker';
import { otpProvider } from '@/core/presentation/components/pin_page';
import { PrimaryButton } from '@/core/presentation/components/primary_button';
import { SecondPasswordForm } from '@/core/presentation/components/second_password_widget';
import { WhiteCard } from '@/core/presentation/components/white_card';
import { rgba } from '@/core/presentation/styles/rgba';
import { contractTextColor, ProjectContract } from '@/core/utils/project_contract';
import type { Project } from '@/features/crowd/monitoring/domain/entities/project';
import { useBloc, useBlocListener, useBlocState } from '@/lib/bloc';
import { useFormControl } from '@/lib/forms';
import { useWatch } from '@/lib/providers';
import { useValueStream } from '@/lib/streams';

import { ParticipationBloc } from '../../../bloc/participation_bloc';
import { ContractSigned, SignContractButtonPressed } from '../../../bloc/participation_event';
import { ParticipationOnSignError, SingningContract } from '../../../bloc/participation_state';
import type { ParticipationController } from '../../../controls/participation_controller';

export const WALLET_REQUEST_SENT = 'Hemos enviado una solicitud a Metamask, debes aceptarla para continuar';
export const CONTRACT_SIGNED = 'Ya has firmado este contrato';
export const ACCEPT_CONTRACT = 'He leido y acepto el contrato Marco de colaboración';
export const TYPE_PIN_TO_SIGN = 'Digita el PIN que te llegó al correo para firmar el contrato';
export const PIN_EMAIL_FAILED = 'Ocurrió un error';

export interface ParticipationStep2Props {
  controller: ParticipationController;
  project: Project;
  /**
   * Separate from the acceptance, which lives in the controller; the note that the contract is
   * signed needs both.
   */
  isContractSign: boolean;
  user: User;
}

/** The project's participation contract as sanitised HTML, in a scrollable box of `heightFactor` of the screen. */
export function ContractView({ heightFactor, project }: { heightFactor: number; project: Project }) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  // Taken once per mount: a new date in each render would change the memo's dependency and build
  // the contract again every time.
  const [now] = useState(() => new Date());
  // The text colour is written into the HTML, so a theme change has to rebuild it. Sanitising
  // stays the last step, because the result is put into the page as raw markup.
  const html = useMemo(
    () => DOMPurify.sanitize(new ProjectContract(now, contractTextColor(dark)).getProjectContract(project)),
    [now, dark, project],
  );
  return (
    <Box
      role="document"
      aria-label="Contrato"
      tabIndex={0}
      sx={{ height: `${heightFactor * 100}vh`, overflowY: 'auto', color: contractTextColor(dark) }}
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}

/**
 * The PIN part of the signature: the e-mailed PIN's four digits sign the contract once typed. A failed
 * signature brings the form back empty, so that the PIN is typed anew as a whole: digits left in place would
 * send a PIN the moment one of them is retyped.
 */
function PinSignature({ controller }: { controller: ParticipationController }) {
  const bloc = useBloc(ParticipationBloc);
  const otp = useWatch(otpProvider);
  // Serves as the form's key: going from 0 to 1 after the first failure makes React drop the form
  // with its digits and mount a new one. The new form starts from the controller's PIN, so it is
  // empty only if that has been cleared by then.
  const [attempt, setAttempt] = useState(0);
  useBlocListener(bloc, (state) => {
    if (state instanceof ParticipationOnSignError) setAttempt((n) => n + 1);
  });
  // The PIN fields exist only once the provider has data; while it loads or after it failed,
  // nothing can be typed.
  return otp.when({
    loading: () => (
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <CircularProgress aria-label="Cargando" />
      </Box>
    ),
    error: () => <BodyText text={PIN_EMAIL_FAILED} textAlign="center" />,
    data: () => (
      <Box>
        <BodyText.small text={TYPE_PIN_TO_SIGN} textAlign="center" />
        <Box sx={{ height: '2px' }} />
        <SecondPasswordForm
          key={attempt}
          initialValue={controller.secondPass ?? ''}
          onCompleted={(pin) => {
            // Must come before the event, which is added without the PIN.
            controller.secondPassControl.setValue(pin);
            bloc.add(new ContractSigned());
          }}
        />
      </Box>
    ),
  });
}

/** The wallet part of the signature: the wallet app signs; without it the install sheet opens. */
function WalletSignature() {
  const bloc = useBloc(ParticipationBloc);
  const checker = useMetamaskChecker();
  // The installation check is asynchronous, so neither the event nor the sheet follows until it
  // has answered.
  const sign = async () => {
    if (await checker.checkIsInstalled()) bloc.add(new SignContractButtonPressed());
    else await checker.showModalAlert();
  };
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <PrimaryButton filled text="Firmar contrato" width={180} height={50} onPressed={() => void sign()} />
    </Box>
  );
}

/** The contract, its acceptance and its signature by PIN or by the wallet, or the note that it is signed. */
export function SecondStepBody({ controller, project, isContractSign, user }: ParticipationStep2Props) {
  // Called for its subscription, not its result: the checkbox below reads the control directly and
  // has to be redrawn when it changes.
  useFormControl(controller.contractAcceptedControl);
  const accepted = useValueStream(controller.isContractAccepted);
  // A signed contract that is not yet ticked still shows the checkbox, but no signature part;
  // ticking it then brings the note.
  const signedAndAccepted = isContractSign && accepted;
  // The contract takes 20 instead of 38 percent of the screen height while the signature part is
  // shown, which leaves room for that part below it.
  return (
    <Box>
      <ContractView heightFactor={!isContractSign && accepted ? 0.2 : 0.38} project={project} />
      <Box sx={{ height: '25px' }} />
      {signedAndAccepted ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
          <CheckCircleOutlineIcon aria-hidden sx={{ color: rgba(68, 215, 135, 1) }} />
          <Box sx={{ width: '8px' }} />
          <BodyText text={CONTRACT_SIGNED} size={14} />
        </Box>
      ) : (
        <>
          <FormControlLabel
            control={
              <Checkbox
                checked={controller.contractAcceptedControl.value === true}
                onChange={(_, checked) => {
                  // Stores true or false; an untouched control may hold null, which the `=== true`
                  // test above shows as unticked.
                  controller.contractAcceptedControl.setValue(checked);
                  controller.contractAcceptedControl.markAsDirty();
                }}
              />
            }
            label={<BodyText.small text={ACCEPT_CONTRACT} component="span" />}
          />
          {accepted && !isContractSign && (
            <>
              <Box sx={{ height: '15px' }} />
              {user.newGeneration ? <WalletSignature /> : <PinSignature controller={controller} />}
            </>
          )}
        </>
      )}
    </Box>
  );
}

/** Step 2: the wallet's request while it is asked to sign, else the contract and its signature. */
export function ParticipationStep2(props: ParticipationStep2Props) {
  // While the wallet is asked, the body is unmounted and its local state is lost. The acceptance
  // survives, since the controller holds it, so the participant need not tick the box again
  // afterwards.
  const state = useBlocState(ParticipationBloc);
  return (
    <WhiteCard padding={{ left: 16, right: 16, top: 10, bottom: 10 }}>
      {state instanceof SingningContract ? (
        <ColumnMetamsk
          title=""
          message={WALLET_REQUEST_SENT}
          link={METAMASK_OPEN_LINK}
          buttonLabel="Ir a Metamask"
        />
      ) : (
        <SecondStepBody {...props} />
      )}
    </WhiteCard>
  );
}
