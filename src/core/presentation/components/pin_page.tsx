import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { useCallback, useDeferredValue, useEffect, useRef, useState, type ReactNode } from 'react';
import type { Subscription } from 'rxjs';

import { REQUEST_TIME_LIMIT_MS } from '@/core/config/app_config';
import {
  secondPassRepository,
  type SecondPassRepository,
} from '@/core/data/repositories/second_pass_repository';
import {
  VerifySecondPassMessage,
  type SecondPassMessage,
} from '@/core/data/services/second_password_service';
import { devLog } from '@/core/utils/developer_log';
import { AsyncLoading, futureProvider, useProviderRef, useWatch, type AsyncValue } from '@/lib/providers';
import { subscribeItems } from '@/lib/streams';

import { BodyText } from './body_text';
import { SPINNER_SIZE } from './loading_black_drop';
import { PageScaffold } from './page_scaffold';
import { PullToRefreshWidget } from './pull_to_refresh_widget';
import { SecondPasswordForm } from './second_password_widget';

export const CONFIRMING_PIN = 'Confirmando PIN';
export const OTP_FAILED = 'Ocurrió un error, desliza para reintentar';
export const WRONG_PIN = 'El PIN es incorrecto, por favor intenta de nuevo.';
export const DO_NOT_SHARE_PIN = 'No debes compartir este PIN con nadie, nisiquiera con el equipo Quvera.';

/** The PIN e-mail could not be requested; `failure` is the repository's. */
export class OtpRequestError extends Error {
  constructor(readonly failure: unknown) {
    super('OtpRequestError');
    this.name = 'OtpRequestError';
  }
}

/**
 * Has the backend e-mail the user a new PIN: true once sent, an `OtpRequestError` when the request failed.
 * Auto-disposed, so each opening of a page that watches it sends one e-mail (the disposal waits past
 * StrictMode's remount), and each refresh sends another.
 */
export const otpProvider = futureProvider<boolean>(
  async (ref) => {
    const result = await ref.watch(secondPassRepository).sendOtpEmail();
    return result.fold(
      (failure) => {
        throw new OtpRequestError(failure);
      },
      (sent) => sent,
    );
  },
  { name: 'otpProvider', autoDispose: true },
);

export interface PinPageProps {
  /** Completes "Digita el PIN que te llegó al correo para " + purpose + ".". */
  purpose: string;
  title: string;
  /** Called once, with the PIN, after the backend accepted it. */
  onSuccess: (pin: string) => void;
}

/** How long a sent PIN waits for the server's answer before the page gives up on the channel. */
export const PIN_ANSWER_TIMEOUT_MS = REQUEST_TIME_LIMIT_MS;

/**
 * The page's hold on one opening of the channel. `onLost` is called once when the channel cannot be opened
 * or ends before `finish` (an accepted PIN closes it on purpose). Leaving cancels only the subscription, a
 * macrotask later, so StrictMode's remount keeps it and no second socket is opened.
 */
class PinChannel {
  #subscription: Subscription | undefined;
  #closed = false;
  #finished = false;
  #holders = 0;

  constructor(
    repository: SecondPassRepository,
    onMessage: (message: SecondPassMessage) => void,
    private readonly onLost: () => void,
  ) {
    void repository.getSecondPassStream().then((result) =>
      result.fold(
        (failure) => {
          devLog(`No se pudo abrir el canal del PIN: ${String(failure)}`, { name: 'PinPage' });
          this.#lose();
        },
        (stream) => {
          // Error items go unhandled to error reporting, as for any channel without an error handler.
          if (!this.#closed)
            this.#subscription = subscribeItems(stream, { value: onMessage, complete: () => this.#lose() });
        },
      ),
    );
  }

  hold(): void {
    this.#holders++;
  }

  release(): void {
    this.#holders--;
    setTimeout(() => {
      if (this.#holders > 0) return;
      this.close();
    }, 0);
  }

  /** The PIN was accepted: the channel's end that follows is no loss. */
  finish(): void {
    this.#finished = true;
  }

  /** Stops listening at once (a retry replaces this opening). */
  close(): void {
    this.#closed = true;
    this.#subscription?.unsubscribe();
  }

  #lose(): void {
    if (this.#closed || this.#finished) return;
    this.close();
    this.onLost();
  }
}

/**
 * Confirms the four-digit PIN the backend e-mails when the page opens. A typed PIN is sent over the
 * second-password channel; an accepted one calls `onSuccess` and closes the channel, a refused one brings
 * the form back, empty and in error. A channel that cannot be opened, ends, or leaves a sent PIN without an
 * answer for `PIN_ANSWER_TIMEOUT_MS` shows the error view; pulling it opens the channel anew and has a new
 * PIN e-mailed. The page never closes itself: its caller replaces it.
 */
export function PinPage({ purpose, title, onSuccess }: PinPageProps) {
  const providers = useProviderRef();
  const otp = useWatch(otpProvider);
  // The e-mail's answer brings the four digit fields, built in a background render that React slices
  // between the person's input while the spinner stays shown: built at once, it was one long task. Only
  // the way to the form waits; the spinner and the error view show at once.
  const formBuilt = useDeferredValue(otp.kind === 'data');
  const shown: AsyncValue<boolean> = otp.kind === 'data' && !formBuilt ? new AsyncLoading() : otp;
  const theme = useTheme();
  const [error, setError] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const [channelLost, setChannelLost] = useState(false);
  const pin = useRef<string | undefined>(undefined);
  // Set while a sent PIN waits for its answer: an answer at any other time (a stale one, a second
  // acceptance) must not call `onSuccess`, which would then get no PIN or be called twice.
  const awaiting = useRef(false);
  const answerTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latestOnSuccess = useRef(onSuccess);
  useEffect(() => {
    latestOnSuccess.current = onSuccess;
  });

  const channel = useRef<PinChannel | null>(null);
  const openChannel = useCallback((): PinChannel => {
    const repository = providers.read(secondPassRepository);
    const opened: PinChannel = new PinChannel(
      repository,
      (message) => {
        if (!(message instanceof VerifySecondPassMessage) || !awaiting.current) return;
        awaiting.current = false;
        clearTimeout(answerTimer.current);
        if (message.verified) {
          opened.finish();
          latestOnSuccess.current(pin.current ?? '');
          repository.cancelSocket();
        } else {
          setError(true);
          setConfirming(false);
        }
      },
      () => {
        awaiting.current = false;
        clearTimeout(answerTimer.current);
        setConfirming(false);
        setChannelLost(true);
      },
    );
    return opened;
  }, [providers]);

  useEffect(() => {
    channel.current ??= openChannel();
    channel.current.hold();
    return () => {
      clearTimeout(answerTimer.current);
      channel.current?.release();
    };
  }, [openChannel]);

  const retry = () => {
    const lost = channel.current;
    if (lost) {
      lost.close();
      lost.release();
    }
    const opened = openChannel();
    opened.hold();
    channel.current = opened;
    setError(false);
    setChannelLost(false);
    return providers.refresh(otpProvider.future).catch(() => undefined);
  };

  const onCompleted = (typed: string) => {
    pin.current = typed;
    awaiting.current = true;
    setConfirming(true);
    clearTimeout(answerTimer.current);
    const waiting = channel.current;
    answerTimer.current = setTimeout(() => {
      if (!awaiting.current || channel.current !== waiting) return;
      devLog('El PIN enviado no tuvo respuesta', { name: 'PinPage' });
      waiting?.close();
      awaiting.current = false;
      setConfirming(false);
      setChannelLost(true);
    }, PIN_ANSWER_TIMEOUT_MS);
    providers.read(secondPassRepository).verifySecondPassword(typed);
  };

  const body = channelLost ? (
    <FailureView onRefresh={retry} />
  ) : confirming ? (
    <Centre>
      <CircularProgress size={SPINNER_SIZE} aria-label={CONFIRMING_PIN} />
      <BodyText text={CONFIRMING_PIN} textAlign="center" />
    </Centre>
  ) : (
    shown.when({
      loading: () => (
        <Centre>
          <CircularProgress size={SPINNER_SIZE} aria-label="Cargando" />
        </Centre>
      ),
      error: () => (
        <FailureView onRefresh={() => providers.refresh(otpProvider.future).catch(() => undefined)} />
      ),
      data: () => (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '20px', padding: '20px' }}>
          <BodyText.bold text={`Digita el PIN que te llegó al correo para ${purpose}.`} textAlign="center" />
          <SecondPasswordForm onCompleted={onCompleted} error={error} />
          {error && <BodyText.small text={WRONG_PIN} textAlign="center" color={theme.palette.error.main} />}
          <BodyText text={DO_NOT_SHARE_PIN} textAlign="center" />
        </Box>
      ),
    })
  );

  return <PageScaffold showAppBar title={title} showBackButton={false} body={body} />;
}

/** The page's error view: pulling it down calls `onRefresh`. */
function FailureView({ onRefresh }: { onRefresh: () => Promise<unknown> }) {
  return (
    <PullToRefreshWidget onRefresh={onRefresh}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: '40px' }}>
        <ErrorOutlineRounded sx={{ color: 'error.main', fontSize: '40px' }} />
        <BodyText text={OTP_FAILED} textAlign="center" />
        <Box sx={{ height: '500px' }} />
      </Box>
    </PullToRefreshWidget>
  );
}

function Centre({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '10px',
      }}
    >
      {children}
    </Box>
  );
}
