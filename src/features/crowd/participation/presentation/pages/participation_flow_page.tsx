import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';

import { REQUEST_TIME_LIMIT_MS } from '@/core/config/app_config';
import { AppConfigToken, registry } from '@/core/config/service_registry';
import { BodyText } from '@/core/presentation/components/body_text';
import { LoadingBlackDrop } from '@/core/presentation/components/loading_black_drop';
import { PageScaffold } from '@/core/presentation/components/page_scaffold';
import { appLauncherProvider } from '@/core/presentation/providers/app_launcher_provider';
import { paymentReturnsProvider } from '@/core/providers/payment_return_provider';
import { devLog } from '@/core/utils/developer_log';
import {
  PaymentQuveraSuccess,
  PaymentResultAwaited,
  PaymentReturned,
  PayzenPaymentIncoming,
  PayzenPaymentNotCompleted,
  WalletBloc,
  type WalletState,
} from '@/features/crowd/wallet/bloc/wallet_bloc';
import { WithdrawalRecordType } from '@/features/crowd/wallet/data/models/wallet_requests';
import { useBloc, useBlocListener } from '@/lib/bloc';
import { useNavigation } from '@/lib/navigation';
import { provider, useListen, useProviderRef } from '@/lib/providers';
import type { AppLauncherPort } from '@/platform/app_launcher';

import { PROCESSING_PAYMENT, ParticipationBloc } from '../../bloc/participation_bloc';
import { PaymentEnded } from '../../bloc/participation_event';
import {
  ParticipationLoadInProgress,
  ParticipationOnPaymentFailure,
  ParticipationOnPaymentLoadInProgress,
  ParticipationOnPayzenResponseLoading,
  ParticipationOnSignError,
  type ParticipationState,
} from '../../bloc/participation_state';
import { ParticipationStepper } from '../components/pariticipation_flow/participation_stepper';

/** What the participant is told when the bank's payment page cannot be opened; the payment then ends. */
export const GATEWAY_NOT_OPENED =
  'No pudimos abrir la página de pago de tu banco, así que tu pago no se realizó. Intenta de nuevo.';
/** What the participant is told when no result of a sent payment arrived in time. */
export const PAYMENT_UNCONFIRMED =
  'No recibimos la confirmación de tu pago. Revisa tus movimientos en la billetera antes de intentarlo de nuevo.';
/**
 * How long a sent payment may wait for its result before the flow gives up waiting: long enough for the
 * participant to pay on the bank's page, which the platform confirms only afterwards.
 */
export const PAYMENT_RESULT_TIMEOUT_MS = 15 * 60_000;
/**
 * How long a sent payment may wait for the channel's first word on it (its registration, or a refusal):
 * the platform answers at once, so silence means the request or its answer was lost.
 */
export const PAYMENT_ANSWER_TIMEOUT_MS = REQUEST_TIME_LIMIT_MS;

/** A payment page that must not be opened: not https (in "test", not the double's own origin). */
export class GatewayAddressRefused extends Error {
  constructor(readonly address: string) {
    super(`Could not launch ${address}`);
    this.name = 'GatewayAddressRefused';
  }
}

/**
 * The one plain-http origin whose payment pages may open: the backend double's, in "test" only; none
 * elsewhere. Tests override it.
 */
export const paymentPageTestOriginProvider = provider<string | null>(
  () => (__APP_ENV__ === 'test' ? new URL(registry().get(AppConfigToken).baseOptions.baseUrl).origin : null),
  { name: 'paymentPageTestOriginProvider' },
);

/**
 * Opens the gateway's payment page outside the app, in the phone's browser. Only an https address opens
 * (and, in "test", one of `testOrigin`): the address comes from the channel, and any other scheme would
 * hand the platform whatever the message said.
 * @throws GatewayAddressRefused when the address is not one that may open, or the platform cannot open it;
 *   the platform's own error when its call fails.
 */
export async function launchURL(
  launcher: AppLauncherPort,
  address: string,
  testOrigin: string | null = null,
): Promise<void> {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new GatewayAddressRefused(address);
  }
  const allowed = url.protocol === 'https:' || (testOrigin !== null && url.origin === testOrigin);
  if (!allowed) throw new GatewayAddressRefused(address);
  const text = url.toString();
  if (!(await launcher.canOpenUrl(text))) throw new GatewayAddressRefused(address);
  await launcher.openUrl(text);
}

/**
 * Whether an error text of the wallet channel is about the payment: a report of a withdrawal and a greeting
 * that came as a text are about something else. The channel's texts name their registration type as
 * "register_type: <code>".
 */
export function concernsPayment(text: string): boolean {
  // A greeting whose "initial" held a text; a boolean "initial" is the channel's own message.
  if (/^\{initial: (?!(true|false)[,}])/.test(text)) return false;
  const type = /register_type: ([^,}]*)/.exec(text)?.[1]?.trim();
  return !(Object.values(WithdrawalRecordType) as string[]).includes(type ?? '');
}

/** What the overlay shows for a participation state: shown or not, and its text. */
export function overlayFor(state: ParticipationState): { isLoading: boolean; loadingMsg: string } {
  if (state instanceof ParticipationLoadInProgress) return { isLoading: true, loadingMsg: '' };
  if (state instanceof ParticipationOnPayzenResponseLoading) {
    return { isLoading: true, loadingMsg: PROCESSING_PAYMENT };
  }
  if (state instanceof ParticipationOnPaymentLoadInProgress)
    return { isLoading: true, loadingMsg: state.message };
  if (state instanceof ParticipationOnSignError) return { isLoading: false, loadingMsg: state.message };
  return { isLoading: false, loadingMsg: '' };
}

function awaitsPayment(state: ParticipationState): boolean {
  return Object.getPrototypeOf(state) === ParticipationOnPayzenResponseLoading.prototype;
}

/** The payment ended for want of a result: a confirmation that comes later still counts. */
function awaitsLateResult(state: ParticipationState): boolean {
  return state instanceof ParticipationOnPaymentFailure && state.unconfirmed;
}

/**
 * The participation's frame: the steps under the page's app bar, and over them the busy overlay that follows
 * the flow's loading states. It passes the wallet's payment results on to the flow, but only while a payment
 * is awaited: a result or an error text at any other time (before any payment, or about a withdrawal) ends
 * nothing, so the flow's signature channel stays open. A bank payment's page opens once per payment; one that
 * cannot open ends the payment as a failure. A payment that hears nothing within `PAYMENT_ANSWER_TIMEOUT_MS`,
 * or whose result does not come within `PAYMENT_RESULT_TIMEOUT_MS`, ends too, telling the participant to look
 * at the movements before paying again; the platform's confirmation, should it come after that, still ends
 * the flow with its success, so that nobody pays twice for want of news. While a result is awaited (also
 * that late one), the wallet keeps its channel open, connecting it anew when it is lost and when the app
 * comes back from the gateway.
 */
export function ParticipationFlowPage() {
  const flow = useBloc(ParticipationBloc);
  const wallet = useBloc(WalletBloc);
  const providers = useProviderRef();
  const { snackBars } = useNavigation();
  const theme = useTheme();
  const [isLoading, setLoading] = useState(false);
  const [loadingMsg, setLoadingMsg] = useState('Cargando');
  const [awaiting, setAwaiting] = useState(false);
  const [resultAwaited, setResultAwaited] = useState(false);
  // The page opened for the payment now awaited; a new payment may open its own.
  const opened = useRef(false);
  // The channel said something about the payment now awaited.
  const answered = useRef(false);

  const end = (isSuccess: boolean, message: string, unconfirmed = false) => {
    setLoading(false);
    setLoadingMsg('');
    flow.add(new PaymentEnded(isSuccess, message, unconfirmed));
  };

  useBlocListener(flow, (state) => {
    const overlay = overlayFor(state);
    setLoading(overlay.isLoading);
    setLoadingMsg(overlay.loadingMsg);
    if (awaitsPayment(state)) {
      opened.current = false;
      answered.current = false;
    }
    setAwaiting(awaitsPayment(state));
    setResultAwaited(awaitsPayment(state) || awaitsLateResult(state));
    if (state instanceof ParticipationOnSignError) {
      snackBars.show(<BodyText text={state.message} color="#fff" size={14} weight={400} textAlign="left" />, {
        backgroundColor: theme.palette.error.main,
      });
    }
  });

  useBlocListener(WalletBloc, (wallet: WalletState) => {
    if (awaitsLateResult(flow.state)) {
      if (wallet instanceof PaymentQuveraSuccess) end(true, '');
      return;
    }
    if (!awaitsPayment(flow.state)) return;
    if (wallet instanceof PaymentQuveraSuccess) end(true, '');
    else if (wallet instanceof PayzenPaymentNotCompleted) {
      if (concernsPayment(wallet.text)) end(false, wallet.text);
      else devLog('Un mensaje del canal que no es del pago', { name: 'ParticipationFlowPage' });
    } else if (wallet instanceof PayzenPaymentIncoming) answered.current = true;
    if (wallet instanceof PayzenPaymentIncoming && wallet.paymentUrl !== '' && !opened.current) {
      opened.current = true;
      const launcher = providers.read(appLauncherProvider);
      launchURL(launcher, wallet.paymentUrl, providers.read(paymentPageTestOriginProvider)).catch(
        (e: unknown) => {
          devLog(`No se abrió la página de pago: ${e instanceof Error ? e.name : 'error'}`, {
            name: 'ParticipationFlowPage',
          });
          snackBars.show(GATEWAY_NOT_OPENED, { backgroundColor: theme.palette.error.main, color: '#fff' });
          if (awaitsPayment(flow.state)) end(false, GATEWAY_NOT_OPENED);
        },
      );
    }
  });

  useEffect(() => {
    if (!resultAwaited) return;
    wallet.add(new PaymentResultAwaited(true));
    return () => {
      if (!wallet.isClosed) wallet.add(new PaymentResultAwaited(false));
    };
  }, [resultAwaited, wallet]);

  useListen(paymentReturnsProvider, () => {
    if (resultAwaited && !wallet.isClosed) wallet.add(new PaymentReturned());
  });

  useEffect(() => {
    if (!awaiting) return;
    const unanswered = setTimeout(() => {
      if (awaitsPayment(flow.state) && !answered.current) end(false, PAYMENT_UNCONFIRMED, true);
    }, PAYMENT_ANSWER_TIMEOUT_MS);
    const timer = setTimeout(() => {
      if (awaitsPayment(flow.state)) end(false, PAYMENT_UNCONFIRMED, true);
    }, PAYMENT_RESULT_TIMEOUT_MS);
    return () => {
      clearTimeout(unanswered);
      clearTimeout(timer);
    };
    // `end` only reads the holder, which the page keeps for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [awaiting, flow]);

  return (
    <Box sx={{ position: 'relative' }}>
      <PageScaffold showAppBar showBackButton title="Compra Ombits" body={<ParticipationStepper />} />
      {isLoading && (
        <LoadingBlackDrop
          message={
            loadingMsg === '' ? undefined : (
              <BodyText.bold text={loadingMsg} color="#fff" textAlign="center" />
            )
          }
        />
      )}
    </Box>
  );
}
