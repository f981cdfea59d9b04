/*
 * Tests the page that waits for a participation's payment: when its overlay covers the flow, which
 * wallet states end the payment, when the bank's page is opened and how long the wait lasts. Each
 * page test first shows a flow state, then feeds wallet states, and reads the outcome from the
 * PaymentEnded events recorded by the flow bloc and from the addresses kept by the fake launcher.
 * The order matters, since the page judges a wallet state by the flow state it is in. The address
 * check and the text check are then tested on their own.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { participantStateProvider } from '@/core/controls/participant/participant_state_notifier';
import { left } from '@/core/domain/either';
import { ServerFailure } from '@/core/domain/failures';
import { renderKit } from '@/core/presentation/components/kit_testing';
import { appLauncherProvider } from '@/core/presentation/providers/app_launcher_provider';
import {
  PAYMENT_NOT_SENT,
  ParticipationWithPayzen,
  PaymentQuveraSuccess,
  PayzenPaymentIncoming,
  PayzenPaymentNotCompleted,
  WalletBloc,
  WalletLoadSuccess,
  type WalletState,
} from '@/features/crowd/wallet/bloc/wallet_bloc';
import { BlocProvider } from '@/lib/bloc';
import { FakeAppLauncher } from '@/platform/app_launcher';

import { PROCESSING_PAYMENT, ParticipationBloc } from '../../bloc/participation_bloc';
import { PaymentEnded } from '../../bloc/participation_event';
import {
  ParticipationLoadError,
  ParticipationLoadInProgress,
  ParticipationOnPaymentFailure,
  ParticipationOnPaymentFlow,
  ParticipationOnPaymentLoadInProgress,
  ParticipationOnPayzenResponseLoading,
  ParticipationOnSignError,
  type ParticipationState,
} from '../../bloc/participation_state';
import {
  benefitOverrides,
  FixedParticipantNotifier,
  loadedParticipant,
  RecordingParticipationBloc,
  RecordingWalletBloc,
  startedModel,
} from '../components/participation_testing';

import {
  concernsPayment,
  GATEWAY_NOT_OPENED,
  GatewayAddressRefused,
  launchURL,
  PAYMENT_ANSWER_TIMEOUT_MS,
  PAYMENT_RESULT_TIMEOUT_MS,
  PAYMENT_UNCONFIRMED,
  ParticipationFlowPage,
  paymentPageTestOriginProvider,
} from './participation_flow_page';

/**
 * A plain-http origin, which is accepted only when it is named as the test origin; renderFlow
 * names it for each page test, and the launchURL cases cover it with and without that.
 */
const DOUBLE = 'http://127.0.0.1:8000';
const PAGE = 'https://pagos.example.com/pse/12';
/**
 * Has the same message type and status as the payment's refusal below, so those two fields cannot
 * tell them apart; the register type and the errors differ.
 */
const WITHDRAWAL_REFUSED =
  '{Message_type: 700, status: 104, register_type: 101, fecha_recarga: null, edition_datetime: null, errors: null}';
const PAYMENT_REFUSED =
  '{Message_type: 700, status: 104, register_type: 501, fecha_recarga: null, edition_datetime: null, errors: [La operación fue rechazada por la entidad financiera.]}';

afterEach(() => {
  // One test below installs a fake clock; restoring the real one here keeps it from reaching the
  // tests that follow, even when that test fails halfway.
  vi.useRealTimers();
});

/**
 * Renders the page with both blocs and hands back the means to drive and read it. A wallet other
 * than the recording one can be passed, but then walletShows must not be used, because it relies
 * on the recording bloc's show.
 */
function renderFlow(launcher = new FakeAppLauncher(), wallet: WalletBloc = new RecordingWalletBloc()) {
  const flow = new RecordingParticipationBloc();
  // The same participant feeds the benefit overrides and the participant state, so the two agree
  // on who is paying.
  const participant = loadedParticipant('2');
  renderKit(
    <BlocProvider token={WalletBloc} value={wallet}>
      <BlocProvider token={ParticipationBloc} value={flow}>
        <ParticipationFlowPage />
      </BlocProvider>
    </BlocProvider>,
    {
      overrides: [
        ...benefitOverrides(null, new Date(), participant.participant.userInstance),
        participantStateProvider.overrideWithValue(new FixedParticipantNotifier(participant)),
        appLauncherProvider.overrideWithValue(launcher),
        paymentPageTestOriginProvider.overrideWithValue(DOUBLE),
      ],
    },
  );
  return {
    flow,
    wallet,
    launcher,
    show: (state: ParticipationState) => act(() => flow.show(state)),
    // Each state gets its own act, so the page handles it before the next arrives. Shown together,
    // a result followed at once by WalletLoadSuccess could be missed.
    walletShows: async (...states: WalletState[]) => {
      for (const s of states) await act(() => (wallet as RecordingWalletBloc).show(s));
    },
    // Leaves out the unconfirmed flag, which the time limit test reads from the events directly.
    ended: () => flow.addedOf(PaymentEnded).map((e) => [e.isSuccess, e.message]),
  };
}

/**
 * Gives null instead of throwing when there is no overlay, so its absence can be asserted too.
 */
const overlay = () => screen.queryByRole('status');
const model = startedModel();
/**
 * Shared by the tests below, and compared by identity in the wallet cases, so those must use this
 * very object and not an equal copy.
 */
const awaiting = new ParticipationOnPayzenResponseLoading(model, 'cualquier texto');

describe('ParticipationFlowPage', () => {
  describe('the overlay over the flow states', () => {
    // A null text with the overlay shown means that the state has no message, and the overlay is
    // then checked by its accessible name.
    it.each([
      { state: new ParticipationLoadInProgress(model), shown: true, text: null },
      {
        state: new ParticipationOnPaymentLoadInProgress(model, 'Calculando...'),
        shown: true,
        text: 'Calculando...',
      },
      // Whatever message the state carries, the waiting payment says the same.
      { state: awaiting, shown: true, text: PROCESSING_PAYMENT },
      { state: new ParticipationOnPaymentFlow(model), shown: false, text: null },
      { state: new ParticipationLoadError(model), shown: false, text: null },
    ])('shows it $shown for $state.constructor.typeName with $text', async ({ state, shown, text }) => {
      const page = renderFlow();
      await page.show(state);
      expect(overlay() !== null).toBe(shown);
      if (text !== null) expect(overlay()).toHaveTextContent(text);
      else if (shown) expect(overlay()).toHaveAccessibleName('Cargando');
    });

    it('lifts it for a signature error and says the error in a snack bar', async () => {
      const page = renderFlow();
      // The overlay is raised first, so that its absence after the error proves it was lifted and
      // not merely never shown.
      await page.show(new ParticipationOnPaymentLoadInProgress(model, 'Firmando contrato...'));
      await page.show(new ParticipationOnSignError(model, 'Has rechazado la conexión'));
      expect(overlay()).toBeNull();
      expect(await screen.findByText('Has rechazado la conexión')).toBeVisible();
    });
  });

  describe('the wallet results', () => {
    // Some cases send WalletLoadSuccess after the result, so the page has to act on the result
    // itself and not on the last wallet state. The same refusal appears under two flow states: it
    // ends an awaited payment and does nothing before one was sent.
    it.each([
      {
        name: 'a confirmation while the payment is awaited ends it with success',
        flow: awaiting,
        wallet: [new PaymentQuveraSuccess(), new WalletLoadSuccess()],
        ended: [[true, '']],
      },
      {
        name: 'a refusal of the payment ends it with its text',
        flow: awaiting,
        wallet: [new PayzenPaymentNotCompleted(PAYMENT_REFUSED)],
        ended: [[false, PAYMENT_REFUSED]],
      },
      {
        name: 'a withdrawal’s refusal while the payment is awaited ends nothing',
        flow: awaiting,
        wallet: [new PayzenPaymentNotCompleted(WITHDRAWAL_REFUSED)],
        ended: [],
      },
      {
        name: 'a greeting sent as a text ends nothing',
        flow: awaiting,
        wallet: [new PayzenPaymentNotCompleted('{initial: reconectado}')],
        ended: [],
      },
      {
        name: 'an error text before any payment was sent ends nothing',
        flow: new ParticipationOnPaymentFlow(model),
        wallet: [new PayzenPaymentNotCompleted(PAYMENT_REFUSED)],
        ended: [],
      },
      {
        name: 'a confirmation before any payment was sent ends nothing',
        flow: new ParticipationOnPaymentLoadInProgress(model, 'Firmando contrato...'),
        wallet: [new PaymentQuveraSuccess(), new WalletLoadSuccess()],
        ended: [],
      },
      {
        name: 'a card payment’s report without a page opens nothing and keeps waiting',
        flow: awaiting,
        wallet: [new PayzenPaymentIncoming(''), new WalletLoadSuccess()],
        ended: [],
      },
    ])('$name', async ({ flow, wallet, ended }) => {
      const page = renderFlow();
      await page.show(flow);
      await page.walletShows(...wallet);
      // Comparing the whole list also proves that a payment ends once, not once per wallet state.
      expect(page.ended()).toEqual(ended);
      expect(page.launcher.opened).toEqual([]);
      // No new flow state is shown after the end, yet the overlay must be gone. The cases that
      // never awaited a payment make no claim about the overlay here.
      if (ended.length > 0) expect(overlay()).toBeNull();
      else if (flow === awaiting) expect(overlay()).toHaveTextContent(PROCESSING_PAYMENT);
    });

    it('ends the payment as a failure when the wallet channel cannot be opened to send it', async () => {
      const participant = loadedParticipant('2');
      const wallet = new WalletBloc(
        { read: () => participant } as never,
        {} as never,
        {
          getWalletStream: () => Promise.resolve(left(new ServerFailure())),
          closeSubscription: () => undefined,
        } as never,
      );
      const page = renderFlow(new FakeAppLauncher(), wallet);
      await page.show(awaiting);
      // Waiting for the bloc to go idle inside act lets the resulting wallet states reach the page
      // before the checks.
      await act(async () => {
        wallet.add(new ParticipationWithPayzen({ event: 'make' }));
        await wallet.idle();
      });
      expect(page.ended()).toEqual([[false, PAYMENT_NOT_SENT]]);
      expect(overlay()).toBeNull();
    });

    it('opens the bank’s page once per payment and keeps waiting for the result', async () => {
      const page = renderFlow();
      await page.show(awaiting);
      // The same page is reported twice with another state between, so the second report is a
      // change of state that the page has to recognise as already opened.
      await page.walletShows(
        new PayzenPaymentIncoming(PAGE),
        new WalletLoadSuccess(),
        new PayzenPaymentIncoming(PAGE),
      );
      // The launch is asynchronous, so the address may be recorded only after the wallet states
      // have been handled.
      await waitFor(() => expect(page.launcher.opened).toEqual([PAGE]));
      expect(page.ended()).toEqual([]);
      expect(overlay()).toHaveTextContent(PROCESSING_PAYMENT);
    });

    // The first two addresses are refused for what they are. The third is one that the test above
    // opens, but the empty openable list makes the launcher unable to open it, so the failure
    // comes from the other side.
    it.each([
      {
        name: 'a plain-http page of another host',
        url: 'http://pagos.example.com/pse/12',
        openable: undefined,
      },
      { name: 'another scheme', url: 'javascript:alert(1)', openable: undefined },
      { name: 'a page the phone cannot open', url: PAGE, openable: [] },
    ])('ends the payment as a failure for $name, with the error shown', async ({ url, openable }) => {
      const page = renderFlow(new FakeAppLauncher({ openable }));
      await page.show(awaiting);
      await page.walletShows(new PayzenPaymentIncoming(url));
      await waitFor(() => expect(page.ended()).toEqual([[false, GATEWAY_NOT_OPENED]]));
      expect(page.launcher.opened).toEqual([]);
      expect(overlay()).toBeNull();
      expect(await screen.findByText(GATEWAY_NOT_OPENED)).toBeVisible();
    });

    // The two cases have separate limits: one for hearing nothing about the payment, the other for
    // a report that no result follows. The report carries an empty address, so no bank page is
    // involved.
    it.each([
      { name: 'no word on the payment', first: [], limitMs: PAYMENT_ANSWER_TIMEOUT_MS },
      {
        name: 'a report and then no result',
        first: [new PayzenPaymentIncoming('')],
        limitMs: PAYMENT_RESULT_TIMEOUT_MS,
      },
    ])(
      'gives up waiting after $name, sends the participant to the movements, and still takes a late confirmation',
      async ({ first, limitMs }) => {
        // Installed before the page is rendered, so that the page's timers run on the fake clock.
        // Letting that clock also advance with real time keeps asynchronous helpers from hanging.
        vi.useFakeTimers({ shouldAdvanceTime: true });
        const page = renderFlow();
        await page.show(awaiting);
        await page.walletShows(...first);
        // Stops one second short of the limit, where nothing may have ended; the two seconds added
        // next end one second past it. The margin also absorbs the little real time that the clock
        // picks up.
        await act(() => vi.advanceTimersByTimeAsync(limitMs - 1_000));
        expect(page.ended()).toEqual([]);
        await act(() => vi.advanceTimersByTimeAsync(2_000));
        // The third value marks the failure as unconfirmed: the wait ran out without the payment
        // being refused.
        expect(page.flow.addedOf(PaymentEnded).map((e) => [e.isSuccess, e.message, e.unconfirmed])).toEqual([
          [false, PAYMENT_UNCONFIRMED, true],
        ]);
        expect(overlay()).toBeNull();

        // The test moves the flow to its failure state by hand, as the state in which the late
        // wallet messages arrive.
        await page.show(new ParticipationOnPaymentFailure(model, PAYMENT_UNCONFIRMED, true));
        // A late registration of the given-up payment opens no bank page: the participant was told to look
        // at the movements before paying again, and a page opened now could pay a second time.
        await page.walletShows(
          new PayzenPaymentIncoming(PAGE),
          new PayzenPaymentNotCompleted(PAYMENT_REFUSED),
          new PaymentQuveraSuccess(),
        );
        // The first event is the one from giving up. Of the three late messages only the
        // confirmation adds another: the refusal is ignored, while a success still replaces the
        // unconfirmed failure.
        expect(page.ended().slice(1)).toEqual([[true, '']]);
        expect(page.launcher.opened).toEqual([]);
      },
    );
  });
});

describe('launchURL', () => {
  // The test origin has to match in full: port 9000 is refused when the origin names 8000, and
  // naming one does not admit another scheme. Text that is no address is refused in the same way
  // as a forbidden one.
  it.each([
    { url: PAGE, testOrigin: null, opens: true },
    { url: `${DOUBLE}/__gateway/pse/1`, testOrigin: DOUBLE, opens: true },
    { url: `${DOUBLE}/__gateway/pse/1`, testOrigin: null, opens: false },
    { url: 'http://127.0.0.1:9000/x', testOrigin: DOUBLE, opens: false },
    { url: 'metamask://open', testOrigin: DOUBLE, opens: false },
    { url: 'no es una dirección', testOrigin: null, opens: false },
  ])('opens $url with the test origin $testOrigin: $opens', async ({ url, testOrigin, opens }) => {
    const launcher = new FakeAppLauncher();
    const launched = launchURL(launcher, url, testOrigin);
    if (opens) {
      await launched;
      // The launcher receives the address as the URL class writes it, so the expectation is
      // normalised likewise.
      expect(launcher.opened).toEqual([new URL(url).toString()]);
    } else {
      await expect(launched).rejects.toBeInstanceOf(GatewayAddressRefused);
      expect(launcher.opened).toEqual([]);
    }
  });
});

describe('concernsPayment', () => {
  // The second text has no register type and still counts as the payment's. The fourth changes
  // just the register type of the withdrawal's refusal, from 101 to 301, and stays unrelated to
  // the payment.
  it.each([
    { text: PAYMENT_REFUSED, concerns: true },
    { text: '{initial: false, message_type: 500, detail: Error procesando la solicitud}', concerns: true },
    { text: WITHDRAWAL_REFUSED, concerns: false },
    { text: WITHDRAWAL_REFUSED.replace('101', '301'), concerns: false },
    { text: '{initial: reconectado}', concerns: false },
  ])('tells whether $text is about the payment: $concerns', ({ text, concerns }) => {
    expect(concernsPayment(text)).toBe(concerns);
  });
});
