import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Subscription } from 'rxjs';

import {
  secondPassRepository,
  type SecondPassRepository,
} from '@/core/data/repositories/second_pass_repository';
import {
  VerifySecondPassMessage,
  type SecondPassMessage,
} from '@/core/data/services/second_password_service';
import { devLog } from '@/core/utils/developer_log';
import { futureProvider, useProviderRef, useWatch } from '@/lib/providers';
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

/**
 * The page's hold on the channel, opened once per opening of the page. Leaving cancels only the
 * subscription, a macrotask later, so StrictMode's remount keeps it and no second socket is opened.
 */
class PinChannel {
  #subscription: Subscription | undefined;
  #closed = false;
  #holders = 0;

  constructor(repository: SecondPassRepository, onMessage: (message: SecondPassMessage) => void) {
    void repository.getSecondPassStream().then((result) =>
      result.fold(
        (failure) => devLog(`No se pudo abrir el canal del PIN: ${String(failure)}`, { name: 'PinPage' }),
        (stream) => {
          // Error items go unhandled to error reporting, as for any channel without an error handler.
          if (!this.#closed) this.#subscription = subscribeItems(stream, { value: onMessage });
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
      this.#closed = true;
      this.#subscription?.unsubscribe();
    }, 0);
  }
}

/**
 * Confirms the four-digit PIN the backend e-mails when the page opens. A typed PIN is sent over the
 * second-password channel; an accepted one calls `onSuccess` and closes the channel, a refused one brings
 * the form back, empty and in error. The page never closes itself: its caller replaces it.
 */
export function PinPage({ purpose, title, onSuccess }: PinPageProps) {
  const providers = useProviderRef();
  const otp = useWatch(otpProvider);
  const theme = useTheme();
  const [error, setError] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const pin = useRef<string | undefined>(undefined);
  // Set while a sent PIN waits for its answer: an answer at any other time (a stale one, a second
  // acceptance) must not call `onSuccess`, which would then get no PIN or be called twice.
  const awaiting = useRef(false);
  const latestOnSuccess = useRef(onSuccess);
  useEffect(() => {
    latestOnSuccess.current = onSuccess;
  });

  const channel = useRef<PinChannel | null>(null);
  useEffect(() => {
    const repository = providers.read(secondPassRepository);
    channel.current ??= new PinChannel(repository, (message) => {
      if (!(message instanceof VerifySecondPassMessage) || !awaiting.current) return;
      awaiting.current = false;
      if (message.verified) {
        latestOnSuccess.current(pin.current ?? '');
        repository.cancelSocket();
      } else {
        setError(true);
        setConfirming(false);
      }
    });
    const held = channel.current;
    held.hold();
    return () => held.release();
  }, [providers]);

  const onCompleted = (typed: string) => {
    pin.current = typed;
    awaiting.current = true;
    setConfirming(true);
    providers.read(secondPassRepository).verifySecondPassword(typed);
  };

  const body = confirming ? (
    <Centre>
      <CircularProgress size={SPINNER_SIZE} aria-label={CONFIRMING_PIN} />
      <BodyText text={CONFIRMING_PIN} textAlign="center" />
    </Centre>
  ) : (
    otp.when({
      loading: () => (
        <Centre>
          <CircularProgress size={SPINNER_SIZE} aria-label="Cargando" />
        </Centre>
      ),
      error: () => (
        <PullToRefreshWidget onRefresh={() => providers.refresh(otpProvider.future).catch(() => undefined)}>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: '40px' }}>
            <ErrorOutlineRounded sx={{ color: 'error.main', fontSize: '40px' }} />
            <BodyText text={OTP_FAILED} textAlign="center" />
            <Box sx={{ height: '500px' }} />
          </Box>
        </PullToRefreshWidget>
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
