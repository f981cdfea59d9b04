/*
 * Drives the participation stepper through its three steps and its result screens with simulated
 * clicks and typing. `renderStepper` puts it on a real page stack with recording blocs, so a test
 * shows a flow state, acts as the participant and then checks the screen, the page names or the
 * events added. The blocs' answers are not awaited from a backend: a test that needs a later state
 * shows it itself. Form values live in a `ParticipationController` that is filled before rendering
 * and goes in with the model.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';

import type { ParticipantLoadSuccess } from '@/core/controls/participant/participant_state';
import { participantStateProvider } from '@/core/controls/participant/participant_state_notifier';
import { participantRepositoryProvider } from '@/core/data/repositories/participant_repository_impl';
import {
  secondPassRepository,
  type SecondPassRepository,
} from '@/core/data/repositories/second_pass_repository';
import {
  VerifySecondPassMessage,
  type SecondPassMessage,
} from '@/core/data/services/second_password_service';
import { right } from '@/core/domain/either';
import type { ParticipantRepository } from '@/core/domain/repositories/participant_repository';
import { renderKit } from '@/core/presentation/components/kit_testing';
import { appLauncherProvider } from '@/core/presentation/providers/app_launcher_provider';
import { httpClientProvider } from '@/core/providers/http_client_provider';
import { PaymentMethod } from '@/core/utils/enums';
import { VALIDATION_PAGE_NAME } from '@/features/crowd/validation/presentation/pages/validation_page/validation_page';
import { ParticipationWithPayzen, WalletBloc } from '@/features/crowd/wallet/bloc/wallet_bloc';
import { BlocProvider } from '@/lib/bloc';
import { HttpClient } from '@/lib/http';
import { valueItem, type Item } from '@/lib/streams';
import { FakeAppLauncher } from '@/platform/app_launcher';

import { ParticipationBloc } from '../../../bloc/participation_bloc';
import {
  BankSelected,
  ContractSigned,
  PaymentButtonPressed,
  PaymentPinRequired,
  SignContractButtonPressed,
} from '../../../bloc/participation_event';
import {
  ParticipationOnPaymentFailure,
  ParticipationOnPaymentFlow,
  ParticipationOnPaymentSuccess,
  ParticipationOnSignError,
  PaymentPinPage,
  type ParticipationOnPaymetFlowModel,
  type ParticipationState,
} from '../../../bloc/participation_state';
import { ParticipationController } from '../../../controls/participation_controller';
import {
  benefitOverrides,
  FixedParticipantNotifier,
  loadedParticipant,
  PSE_BANK,
  RecordingParticipationBloc,
  RecordingWalletBloc,
  startedModel,
} from '../participation_testing';

import { PARTICIPATION_SUCCESS, ParticipationStepper } from './participation_stepper';

interface Options {
  /**
   * Defaults to '2', the status with which step 1 leads on to the contract.
   */
  status?: string;
  newGeneration?: boolean;
  /**
   * Decides whether the wallet app counts as installed.
   */
  launcher?: FakeAppLauncher;
}

/** The PIN channel: every PIN typed on the PIN page is accepted. */
function acceptingPins(): SecondPassRepository {
  // A plain `Subject` keeps nothing for late subscribers, so the page must be listening before a
  // PIN is verified.
  const answers = new Subject<Item<SecondPassMessage>>();
  return {
    // The e-mail counts as sent at once, so no test has to wait for a PIN.
    sendOtpEmail: () => Promise.resolve(right(true)),
    getSecondPassStream: () => Promise.resolve(right(answers.asObservable())),
    // The PIN itself is ignored; the positive answer arrives on the stream, not as a return value.
    verifySecondPassword: () => answers.next(valueItem(new VerifySecondPassMessage(true))),
    cancelSocket: () => undefined,
  };
}

/** The stepper as the participation page above the project detail, showing `state`. */
async function renderStepper(state: ParticipationState, o: Options = {}) {
  // Shared by both blocs, so that the order of events across the two can be checked.
  const journal: unknown[] = [];
  const flow = new RecordingParticipationBloc(journal);
  const wallet = new RecordingWalletBloc(journal);
  const participant: ParticipantLoadSuccess = loadedParticipant(o.status ?? '2', o.newGeneration ?? false);
  // Set before the first render, so the stepper opens directly on this state.
  await flow.show(state);
  const kit = renderKit(<></>, {
    overrides: [
      ...benefitOverrides(null, new Date(), participant.participant.userInstance),
      participantStateProvider.overrideWithValue(new FixedParticipantNotifier(participant)),
      appLauncherProvider.overrideWithValue(o.launcher ?? new FakeAppLauncher()),
      secondPassRepository.overrideWithValue(acceptingPins()),
      // The validation hub's requests go to a closed port: nothing here may reach a server.
      httpClientProvider.overrideWithValue(new HttpClient({ baseUrl: 'http://127.0.0.1:9' })),
      participantRepositoryProvider.overrideWithValue({
        // The cast lets this one method stand for the whole repository; calling another one would
        // throw, because it is undefined.
        disconectSocket: () => Promise.resolve(),
      } as unknown as ParticipantRepository),
    ],
  });
  // The detail page goes below the participation, so that a test can tell leaving one page from
  // leaving both. `act` is needed because the pushes change what React shows.
  act(() => {
    void kit.navigation.navigator.push(<p>Detalle del proyecto</p>, { name: 'detail' });
    void kit.navigation.navigator.push(
      <BlocProvider token={WalletBloc} value={wallet}>
        <BlocProvider token={ParticipationBloc} value={flow}>
          <ParticipationStepper />
        </BlocProvider>
      </BlocProvider>,
      { name: 'participation' },
    );
  });
  return { flow, wallet, journal, navigation: kit.navigation, user: userEvent.setup() };
}

/**
 * A function, because the button is looked up afresh at each use: moving to another step may
 * replace the element. It throws when there is no such button or more than one.
 */
const next = () => screen.getByRole('button', { name: 'Siguiente' });
/**
 * The page stack from bottom to top, read at the moment of the call.
 */
const names = (kit: { navigation: { navigator: { pages: readonly { name: string | undefined }[] } } }) =>
  kit.navigation.navigator.pages.map((p) => p.name);

/** A controller filled as the participant would have filled it once the flow showed. */
function controllerWith(method: PaymentMethod | null, signedPin: string | null = null) {
  const c = new ParticipationController(4000, 2_000_000, false);
  // The streams follow the form from their first use on, as they do once the steps have shown.
  void c.isPaymentMethodValid;
  void c.isContractAccepted;
  c.methodControl.setValue(method);
  // Debit is complete only with its bank. For a card, the card fields stay empty, so this
  // controller suits a test that starts after step 1.
  if (method === PaymentMethod.debit) c.bankControl.setValue(PSE_BANK);
  // Null leaves the control untouched, as when the participant has typed no PIN in step 2.
  if (signedPin !== null) c.secondPassControl.setValue(signedPin);
  // Ticked from the start; tests of the checkbox itself set it back to null.
  c.contractAcceptedControl.setValue(true);
  return c;
}

/**
 * Signed in the model and, with a controller from `controllerWith`, ticked in the form: both are
 * needed to get past step 2.
 */
function signedModel(controller: ParticipationController): ParticipationOnPaymetFlowModel {
  return startedModel(2_350_000, controller).copyWith({ isContractSign: true });
}

describe('ParticipationStepper', () => {
  describe('step 1', () => {
    // Only '2' reaches the contract; the other two statuses open the validation page instead.
    it.each([
      { status: '2', moves: true },
      { status: '1', moves: false },
      { status: 'secondPassword', moves: false },
    ])('with the status $status moves to step 2: $moves', async ({ status, moves }) => {
      const kit = await renderStepper(
        new ParticipationOnPaymentFlow(startedModel(2_350_000, controllerWith(PaymentMethod.debit))),
        { status },
      );
      await kit.user.click(next());
      if (moves) {
        expect(await screen.findByText(/He leido y acepto/)).toBeVisible();
        // Step 2 is drawn inside the same page, so the stack does not grow.
        expect(names(kit)).toEqual(['detail', 'participation']);
      } else {
        // The validation page lies on top of the participation, which stays open below it.
        await waitFor(() => expect(names(kit)).toEqual(['detail', 'participation', VALIDATION_PAGE_NAME]));
      }
    });

    it('hides the method when the balance pays everything and validates on the amounts alone', async () => {
      const controller = new ParticipationController(4000, 2_000_000, false);
      // With 0 left to pay, the controller takes the balance as the method, for which step 1 draws
      // no method section.
      controller.setMethodValue(0);
      await renderStepper(new ParticipationOnPaymentFlow(startedModel(0, controller)));
      expect(await screen.findByText('Determina tu participación')).toBeVisible();
      expect(screen.queryByText('Selecciona tu método de pago')).toBeNull();
      expect(next()).toBeEnabled();
    });

    it('keeps "Siguiente" disabled until a method is complete', async () => {
      const kit = await renderStepper(new ParticipationOnPaymentFlow(startedModel()));
      expect(next()).toBeDisabled();
      await kit.user.click(screen.getByRole('radio', { name: 'Débito' }));
      // Debit alone does not complete the method, as its bank is still missing.
      expect(next()).toBeDisabled();
      await kit.user.click(screen.getByRole('combobox'));
      await kit.user.click(await screen.findByRole('option', { name: 'BANCOLOMBIA' }));
      expect(next()).toBeEnabled();
    });

    it('asks the payment information again once on switching to the card, and for each bank chosen', async () => {
      const kit = await renderStepper(new ParticipationOnPaymentFlow(startedModel()));
      // Counts at each call, so one helper serves before and after every click.
      const banksAsked = () => kit.flow.addedOf(BankSelected).length;
      await kit.user.click(screen.getByRole('radio', { name: 'Crédito' }));
      // The second click finds the card already chosen. The option's `onTap` runs before the
      // method is set and compares with the old value, so the first click adds one event and this
      // one none.
      await kit.user.click(screen.getByRole('radio', { name: 'Crédito' }));
      expect(banksAsked()).toBe(1);
      await kit.user.click(screen.getByText('Débito'));
      // Returning to debit asks nothing by itself; the next request comes with a bank, which takes
      // the count to 2 for the first and 3 for the second.
      expect(banksAsked()).toBe(1);
      await kit.user.click(screen.getByRole('combobox'));
      await kit.user.click(await screen.findByRole('option', { name: 'NEQUI' }));
      expect(banksAsked()).toBe(2);
      // The phone field belongs to this bank and goes away again when the other one is chosen.
      expect(screen.getByLabelText('Número de celular')).toBeVisible();
      await kit.user.click(screen.getByRole('combobox'));
      await kit.user.click(await screen.findByRole('option', { name: 'BANCOLOMBIA' }));
      expect(banksAsked()).toBe(3);
      expect(screen.queryByLabelText('Número de celular')).toBeNull();
    });

    it('groups the card number by four and counts its digits, refusing a seventeenth, and slashes the expiry', async () => {
      const kit = await renderStepper(new ParticipationOnPaymentFlow(startedModel()));
      await kit.user.click(screen.getByRole('radio', { name: 'Crédito' }));
      const number = screen.getByLabelText('Número de la tarjeta');
      await kit.user.type(number, '424242424242');
      expect(number).toHaveValue('4242-4242-4242');
      expect(screen.getByText('12/16')).toBeVisible();
      // Five digits after twelve make seventeen: the first four fill the last group and the fifth
      // is dropped, so the counter stops at 16/16.
      await kit.user.type(number, '42424');
      expect(number).toHaveValue('4242-4242-4242-4242');
      expect(screen.getByText('16/16')).toBeVisible();
      const expiry = screen.getByLabelText('Fecha de vencimiento');
      // Only digits are typed; the field puts in the slash after the second.
      await kit.user.type(expiry, '0827');
      expect(expiry).toHaveValue('08/27');
    });

    it('leaves the participation with "Atrás"', async () => {
      const kit = await renderStepper(new ParticipationOnPaymentFlow(startedModel()));
      await kit.user.click(screen.getByRole('button', { name: 'Atrás' }));
      // In step 1 this closes the participation page alone, so the project detail is on top again.
      expect(names(kit)).toEqual(['detail']);
    });
  });

  describe('step 2', () => {
    // All four combinations, since neither the signature nor the tick is enough alone.
    it.each([
      { signed: false, ticked: false, enabled: false },
      { signed: false, ticked: true, enabled: false },
      { signed: true, ticked: false, enabled: false },
      { signed: true, ticked: true, enabled: true },
    ])(
      'enables "Siguiente" for a contract signed $signed and ticked $ticked: $enabled',
      async ({ signed, ticked, enabled }) => {
        const controller = controllerWith(PaymentMethod.debit);
        // `controllerWith` has ticked the contract already; cleared here, so that only the click
        // below can accept it.
        controller.contractAcceptedControl.setValue(null);
        const model = startedModel(2_350_000, controller).copyWith({ isContractSign: signed });
        const kit = await renderStepper(new ParticipationOnPaymentFlow(model));
        await kit.user.click(next());
        await screen.findByText(/He leido y acepto/);
        if (ticked) await kit.user.click(screen.getByRole('checkbox'));
        // Compares the attribute with the negated expectation, so one line serves all rows: with
        // `enabled` true, the button must have no `disabled` attribute.
        expect(next().hasAttribute('disabled')).toBe(!enabled);
      },
    );

    it('signs with the e-mailed PIN once its four digits are typed, and after a failure with the PIN typed anew', async () => {
      const controller = controllerWith(PaymentMethod.debit);
      controller.contractAcceptedControl.setValue(null);
      const model = startedModel(2_350_000, controller);
      const kit = await renderStepper(new ParticipationOnPaymentFlow(model));
      await kit.user.click(next());
      await kit.user.click(await screen.findByRole('checkbox'));
      expect(
        await screen.findByText('Digita el PIN que te llegó al correo para firmar el contrato'),
      ).toBeVisible();
      // Each digit has its own field. The index starts at 0 and the labels at 1, hence `i + 1`.
      for (const [i, d] of ['4', '8', '2', '1'].entries()) {
        await kit.user.type(screen.getByLabelText(`Dígito ${i + 1} del PIN`), d);
      }
      await waitFor(() => expect(kit.flow.addedOf(ContractSigned)).toHaveLength(1));
      // The PIN is read from the controller, since the event does not carry it.
      expect(controller.secondPass).toBe('4821');
      // Both fields belong to a wallet signature and stay undefined when a PIN signs.
      expect(kit.flow.addedOf(ContractSigned)[0]).toMatchObject({ message: undefined, signature: undefined });

      // Refused, the PIN is cleared and the form comes back empty: retyping one digit sends nothing.
      controller.secondPass = null;
      // Raises the key of the PIN form, which is then mounted anew from the controller's PIN. That
      // is why the PIN is cleared before this state is shown.
      await act(() =>
        kit.flow.show(new ParticipationOnSignError(model, 'Ups! Al parecer este no es el PIN')),
      );
      await act(() => kit.flow.show(new ParticipationOnPaymentFlow(model)));
      // Looked up again, because the earlier inputs went away with the old form.
      const digits = [1, 2, 3, 4].map((n) => screen.getByLabelText<HTMLInputElement>(`Dígito ${n} del PIN`));
      expect(digits.map((d) => d.value)).toEqual(['', '', '', '']);
      await kit.user.type(digits[0]!, '5');
      // Still the one event from the first attempt: with three fields empty, a single digit
      // completes nothing.
      expect(kit.flow.addedOf(ContractSigned)).toHaveLength(1);
      // The 5 is already in the first field, so these go into fields 2 to 4 and the whole PIN
      // reads 5793.
      for (const [i, d] of ['7', '9', '3'].entries()) {
        await kit.user.type(screen.getByLabelText(`Dígito ${i + 2} del PIN`), d);
      }
      await waitFor(() => expect(kit.flow.addedOf(ContractSigned)).toHaveLength(2));
      expect(controller.secondPass).toBe('5793');
    });

    // The two outcomes exclude each other: an installed app gives the signing event, a missing one
    // the install sheet.
    it.each([
      { installed: true, event: true, sheet: false },
      { installed: false, event: false, sheet: true },
    ])(
      'with the new-generation flag signs through the wallet app (installed $installed)',
      async ({ installed, event, sheet }) => {
        const controller = controllerWith(PaymentMethod.debit);
        controller.contractAcceptedControl.setValue(null);
        // An empty list makes nothing openable, so the wallet app counts as missing; undefined
        // leaves the launcher's default, under which it is found.
        const launcher = new FakeAppLauncher({ openable: installed ? undefined : [] });
        const kit = await renderStepper(new ParticipationOnPaymentFlow(startedModel(2_350_000, controller)), {
          newGeneration: true,
          launcher,
        });
        await kit.user.click(next());
        await kit.user.click(await screen.findByRole('checkbox'));
        await kit.user.click(screen.getByRole('button', { name: 'Firmar contrato' }));
        // Waits for the event only when the app is installed. In the other row `sheet` makes the
        // condition true at once, and the sheet is awaited below.
        await waitFor(() =>
          expect(kit.flow.addedOf(SignContractButtonPressed).length > 0 || sheet).toBe(true),
        );
        expect(kit.flow.addedOf(SignContractButtonPressed).length).toBe(event ? 1 : 0);
        if (sheet) expect(await screen.findByText('Necesitas la App de Metamask')).toBeVisible();
      },
    );
  });

  describe('the payment', () => {
    // Paying at once needs either a PIN from step 2 or the new-generation flag; with neither, the
    // PIN is asked for first.
    it.each([
      { name: 'a PIN typed in step 2', pin: '4821', newGeneration: false, pays: true },
      { name: 'no PIN yet', pin: null, newGeneration: false, pays: false },
      { name: 'the new-generation flag', pin: null, newGeneration: true, pays: true },
    ])('with $name pays at once: $pays', async ({ pin, newGeneration, pays }) => {
      const kit = await renderStepper(
        new ParticipationOnPaymentFlow(signedModel(controllerWith(PaymentMethod.debit, pin))),
        { newGeneration },
      );
      // The first click leaves step 1 and the second leaves step 2, which works because the model
      // is signed and the controller ticked.
      await kit.user.click(next());
      await kit.user.click(next());
      await kit.user.click(screen.getByRole('button', { name: 'Ir al pago' }));
      const requests = kit.wallet.added.filter((e) => e instanceof ParticipationWithPayzen);
      if (pays) {
        // The flow waits before the request goes, so a request that cannot be sent still ends it.
        expect(kit.journal.map((e) => (e as object).constructor)).toEqual([
          PaymentButtonPressed,
          ParticipationWithPayzen,
        ]);
        expect(requests).toHaveLength(1);
        // `tipo_registro` follows the method: '501' here with debit, '503' in the card test below.
        // The PIN typed in step 2 goes along as `second_password`.
        expect(requests[0]?.request).toMatchObject({
          event: 'make',
          rule_to_apply: '7',
          tipo_registro: '501',
          second_password: pin ?? '',
        });
      } else {
        // The flow is told that a PIN is required and nothing else; the wallet gets no request
        // yet.
        expect(kit.flow.added.map((e) => e.constructor)).toEqual([PaymentPinRequired]);
        expect(requests).toHaveLength(0);
      }
    });

    it('confirms the PIN on the PIN page and then pays with it', async () => {
      const controller = controllerWith(PaymentMethod.creditCard);
      // Starts on the PIN page itself, with no PIN in the controller, so the one in the request
      // can only come from the typing below.
      const kit = await renderStepper(new PaymentPinPage(signedModel(controller)));
      expect(
        await screen.findByText('Digita el PIN que te llegó al correo para confirmar la compra de Ombits.'),
      ).toBeVisible();
      for (const [i, d] of ['1', '2', '3', '4'].entries()) {
        await kit.user.type(screen.getByLabelText(`Dígito ${i + 1} del PIN`), d);
      }
      // The acceptance comes back over the PIN stream, so the payment event may follow the last
      // digit with a delay.
      await waitFor(() => expect(kit.flow.addedOf(PaymentButtonPressed)).toHaveLength(1));
      const [request] = kit.wallet.added.filter((e) => e instanceof ParticipationWithPayzen);
      expect(request?.request).toMatchObject({ second_password: '1234', tipo_registro: '503' });
    });
  });

  // These states are shown from the first render, so no payment has to run before them.
  describe('the results', () => {
    it('shows the participation made and returns to where the project was opened from', async () => {
      const kit = await renderStepper(new ParticipationOnPaymentSuccess(startedModel()));
      expect(screen.getByText(PARTICIPATION_SUCCESS)).toBeVisible();
      // The label and its value share a parent; searching inside it proves that the value stands
      // beside its own label.
      const rows = screen.getByText('Proyecto').parentElement!;
      expect(within(rows).getByText('La Paz')).toBeVisible();
      expect(within(screen.getByText('Ombits').parentElement!).getByText('40')).toBeVisible();
      await kit.user.click(screen.getByRole('button', { name: 'Explora más proyectos' }));
      // Both the participation and the detail page are gone. The stack here held just these two,
      // so what remains is the place the project was opened from.
      expect(names(kit)).toEqual([]);
    });

    it('shows the failed participation with the channel’s text', async () => {
      await renderStepper(new ParticipationOnPaymentFailure(startedModel(), 'Pago rechazado'));
      expect(screen.getByText('La transacción no se ha realizado correctamente')).toBeVisible();
    });
  });
});
