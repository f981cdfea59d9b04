import type { Observable, Subscription } from 'rxjs';

import { REQUEST_TIME_LIMIT_MS } from '@/core/config/app_config';
import {
  ContractSigningMessage,
  VerifySecondPassMessage,
  type SecondPassMessage,
} from '@/core/data/services/second_password_service';
import { left, type Either, type Pair } from '@/core/domain/either';
import type { User } from '@/core/domain/entities/user';
import { WalletConnectFailure, type Failure } from '@/core/domain/failures';
import type { Web3Repository } from '@/core/domain/repositories/web3_repository';
import { devLog } from '@/core/utils/developer_log';
import { PaymentMethod, WalletConnectError } from '@/core/utils/enums';
import type { BalanceDataRepository } from '@/features/crowd/wallet/domain/repositories/balance_data_repository';
import { Bloc, type Emitter } from '@/lib/bloc';
import type { ProviderContainer } from '@/lib/providers';
import { subscribeItems, type Item } from '@/lib/streams';

import { ParticipationController } from '../controls/participation_controller';
import { myProjectsProvider } from '../data/providers/projects_providers';
import type { ParticipationRepository } from '../domain/repositories/participation_repository';

import type { ParticipationEvent } from './participation_event';
import {
  AmountChanged,
  BankSelected,
  ContractSigned,
  OmbitsChanged,
  PaymentButtonPressed,
  PaymentDataReceived,
  PaymentEnded,
  PaymentFlowStarted,
  PaymentPinRequired,
  SignChecked,
  SignContractButtonPressed,
  SignErrorLoad,
  SignVerified,
  TimerStopped,
} from './participation_event';
import {
  ParticipationInitial,
  ParticipationLoadError,
  ParticipationLoadInProgress,
  ParticipationOnPaymentFailure,
  ParticipationOnPaymentFlow,
  ParticipationOnPaymentLoadInProgress,
  ParticipationOnPaymentSuccess,
  ParticipationOnPayzenResponseLoading,
  ParticipationOnPaymetFlowModel,
  ParticipationOnSignError,
  ParticipationProjectUpdated,
  PaymentPinPage,
  SingningContract,
  type ParticipationState,
} from './participation_state';

export const CALCULATING = 'Calculando...';
export const LOADING = 'Cargando...';
export const SIGNING_WITH_PIN = 'Firmando contrato...';
export const GETTING_MESSAGE = 'Obteniendo mensaje';
export const SIGNING_WITH_WALLET = 'Firmando contrato';
export const NO_MESSAGE = 'Ups! no pudimos obtener el mensaje';
export const CONNECTION_REJECTED = 'Has rechazado la conexión';
export const SIGNING_FAILED = 'Ups! ocurrió un error al firmar el mensaje';
export const NO_CONNECTION = 'Ups! ocurrió un error, no se pudo establecer la conexión.';
export const WRONG_PIN = 'Ups! Al parecer este no es el PIN que te enviamos';
export const PROCESSING_PAYMENT = 'Estamos procesando tu pago, esto puede tardar unos minutos';
/** A signature sent on a channel that ended, or that the server did not answer in time. */
export const SIGNATURE_UNANSWERED =
  'No pudimos confirmar la firma del contrato con el servidor. Inténtalo de nuevo.';
/** How long the wallet may take to answer a signature request before the flow says so. */
export const WALLET_SIGNATURE_LIMIT_MS = 180_000;

type Emit = Emitter<ParticipationState>;

/** What the holder reads of the scope that created it: `myProjectsProvider` is refreshed after a payment. */
export type ParticipationRef = Pick<ProviderContainer, 'refresh'>;

/** While one of these shows, the payment has been asked for or has ended; nothing may bring the steps back. */
function isPaymentState(state: ParticipationState): boolean {
  return (
    state instanceof PaymentPinPage ||
    state instanceof ParticipationOnPayzenResponseLoading ||
    state instanceof ParticipationOnPaymentSuccess ||
    state instanceof ParticipationOnPaymentFailure
  );
}

/** The state is of this very class, not of a subclass. */
function isExactly(
  state: ParticipationState,
  kind: abstract new (...args: never[]) => ParticipationState,
): boolean {
  return Object.getPrototypeOf(state) === kind.prototype;
}

/** The steps are shown and can be recomputed. */
function isOpenFlow(state: ParticipationState): boolean {
  return state instanceof ParticipationOnPaymentFlow && !isPaymentState(state);
}

/**
 * One participation in one project, from the participation button to the end of its payment.
 *
 * Handlers run concurrently, so recomputations (amount, Ombits, bank) may overlap: each takes a number when
 * it starts and the answers of any but the latest are dropped, so the state shown last always belongs to the
 * fields as they are. A failed rule or payment-information request ends in `ParticipationLoadError`, which
 * offers no payment: a rule or a payment summary of another quantity is never kept for the participant to pay.
 * Once the payment was asked for (PIN page, waiting, result) no recomputation and no late channel answer
 * brings the steps back, so a payment result is never lost and nobody is led to pay twice; a failure for
 * want of a result (`unconfirmed`) still gives way to a success that comes later.
 *
 * A contract signature waits `signAnswerLimitMs` for its answer. One that gets none, or whose channel
 * ends first, fails as a refused PIN does (the PIN typed again signs anew), and the next signature opens
 * the second-password channel again before it is sent.
 */
export class ParticipationBloc extends Bloc<ParticipationEvent, ParticipationState> {
  static readonly typeName: string = 'ParticipationBloc';

  secondPassSubscription: Subscription | undefined;
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();
  /** Numbers the recomputations; only the latest one's answers count. */
  #computation = 0;
  /** The number of a recomputation still waiting for its rule, which a bank choice then waits for. */
  #ruleAwaited: number | null = null;
  /** The model as the latest recomputation has built it so far. */
  #latest: ParticipationOnPaymetFlowModel = ParticipationOnPaymetFlowModel.initial();
  /** The contract's signature as the channel last told it, which a recomputation's result keeps. */
  #isContractSign = false;
  /** The second-password channel ended or went mute: the next signature connects anew. */
  #channelLost = false;
  /** Identifies the current opening of the channel, so that an earlier one's end is no loss. */
  #channel: object | undefined;
  /** The number of the signature waiting for its answer, if one is. */
  #signAwaited: number | null = null;
  #signAttempts = 0;
  #signTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly participationRepository: ParticipationRepository<SecondPassMessage>,
    private readonly balanceRepository: BalanceDataRepository,
    private readonly user: User,
    private readonly web3Repository: Web3Repository,
    private readonly ref: ParticipationRef,
    private readonly holdsProjects: boolean,
    private readonly signAnswerLimitMs = REQUEST_TIME_LIMIT_MS,
  ) {
    super(new ParticipationInitial(ParticipationOnPaymetFlowModel.initial()));
    this.on(PaymentFlowStarted, (e, emit) => this.#onStarted(e, emit));
    this.on(AmountChanged, (_, emit) => this.#onFieldChanged(false, emit));
    this.on(OmbitsChanged, (_, emit) => this.#onFieldChanged(true, emit));
    this.on(BankSelected, (_, emit) => this.#onBankSelected(emit));
    this.on(ContractSigned, (e, emit) => this.#onContractSigned(e, emit));
    this.on(SignContractButtonPressed, (_, emit) => this.#onSignWithWallet(emit));
    this.on(SignChecked, (e, emit) => this.#onSignChecked(e, emit));
    this.on(SignVerified, (_, emit) => this.#onSignVerified(emit));
    this.on(SignErrorLoad, (e, emit) => this.#onSignRefused(e, emit));
    this.on(PaymentPinRequired, (_, emit) => this.#onPaymentAsked(emit, (m) => new PaymentPinPage(m)));
    this.on(PaymentButtonPressed, (_, emit) =>
      this.#onPaymentAsked(emit, (m) => new ParticipationOnPayzenResponseLoading(m, PROCESSING_PAYMENT)),
    );
    this.on(PaymentEnded, (e, emit) => this.#onPaymentEnded(e, emit));
    this.on(TimerStopped, (_, emit) => this.#onTimerStopped(emit));
    this.on(PaymentDataReceived, () => undefined);
  }

  /** Stops listening to the channel (the socket stays for the PIN page's use) and the signature limit. */
  override close(): Promise<void> {
    this.secondPassSubscription?.unsubscribe();
    clearTimeout(this.#signTimer);
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    return super.close();
  }

  async #onStarted(event: PaymentFlowStarted, emit: Emit): Promise<void> {
    const controller = new ParticipationController(event.ombits, event.amount, this.holdsProjects);
    let model = this.state.model.copyWith({ selectedProject: event.project, controller });
    // The start owns the recomputation slot: nothing else computes before the flow is shown.
    const mine = ++this.#computation;
    emit(new ParticipationLoadInProgress(model));
    try {
      const stream = await this.participationRepository.getSecondPassStream();
      if (stream.isLeft()) return emit(new ParticipationLoadError(model));
      this.#listen(stream.value);

      const banks = await this.participationRepository.getWompiBanks();
      if (banks.isLeft()) return emit(new ParticipationLoadError(model));
      model = model.copyWith({ banks: banks.value });

      const priced = await this.#ruleAndPayment(true, model, mine, emit);
      if (priced === null) return;
      model = priced;

      const balance = await this.balanceRepository.getBalanceData(this.user);
      if (balance.isLeft()) return emit(new ParticipationLoadError(model));
      const b = balance.value;
      model = model.copyWith({ quveraBalance: b.saldo + b.ganancias + b.capitalReturns + b.regalos });
      this.#latest = model;

      void this.participationRepository.isContractSigned(event.project.general.nombreTopico);
      emit(new ParticipationOnPaymentFlow(model));
    } catch (e) {
      // Whatever went wrong, the preparation ends in an error state, so no overlay stays up.
      devLog(`La preparación falló: ${e instanceof Error ? e.name : 'error'}`, { name: 'ParticipationBloc' });
      emit(new ParticipationLoadError(model));
    }
  }

  async #onFieldChanged(fromOmbits: boolean, emit: Emit): Promise<void> {
    if (!isOpenFlow(this.state)) return;
    const mine = ++this.#computation;
    const model = this.state.model;
    emit(new ParticipationOnPaymentLoadInProgress(model, CALCULATING));
    try {
      const priced = await this.#ruleAndPayment(fromOmbits, model, mine, emit);
      if (priced !== null) emit(new ParticipationOnPaymentFlow(this.#withSignature(priced)));
    } catch (e) {
      this.#failed(e, mine, model, emit);
    }
  }

  async #onBankSelected(emit: Emit): Promise<void> {
    if (!isOpenFlow(this.state)) return;
    emit(new ParticipationOnPaymentLoadInProgress(this.state.model, LOADING));
    // A recomputation still waiting for its rule asks the payment information with the bank chosen now.
    if (this.#ruleAwaited !== null) return;
    const mine = ++this.#computation;
    const model = this.#latest;
    try {
      const priced = await this.#payment(model, mine, emit);
      if (priced !== null) emit(new ParticipationOnPaymentFlow(this.#withSignature(priced)));
    } catch (e) {
      this.#failed(e, mine, model, emit);
    }
  }

  /**
   * Converts the field, asks the rule for the result and then the payment information; the priced model, or
   * null when the answer was dropped or a failure was emitted.
   */
  async #ruleAndPayment(
    fromOmbits: boolean,
    start: ParticipationOnPaymetFlowModel,
    mine: number,
    emit: Emit,
  ): Promise<ParticipationOnPaymetFlowModel | null> {
    const data = start.controller.calculateData(fromOmbits, start.project);
    let model = start.copyWith({ discount: data.discount, bonus: data.bonus });
    this.#latest = model;
    this.#ruleAwaited = mine;
    const rule = await this.participationRepository.getProjectRuleToApply(
      start.project,
      data.ombits,
      this.user.rules,
    );
    if (mine !== this.#computation) return null;
    this.#ruleAwaited = null;
    if (rule.isLeft()) {
      // No rule for these Ombits: the previous one belongs to another quantity, so none is kept.
      this.#latest = model.copyWith({ ruleToApply: '' });
      emit(new ParticipationLoadError(this.#latest));
      return null;
    }
    model = model.copyWith({ ruleToApply: rule.value.id });
    this.#latest = model;
    return this.#payment(model, mine, emit);
  }

  /** Asks the payment information for the model's rule and the method and bank chosen at this moment. */
  async #payment(
    model: ParticipationOnPaymetFlowModel,
    mine: number,
    emit: Emit,
  ): Promise<ParticipationOnPaymetFlowModel | null> {
    const controller = model.controller;
    const info = await this.participationRepository.getPayment(
      model.ruleToApply,
      model.project.general.nombreTopico,
      controller.realBank,
      controller.method ?? PaymentMethod.quveraCash,
    );
    if (mine !== this.#computation) return null;
    if (info.isLeft()) {
      // The earlier summary priced another quantity or method; showing it again would offer a wrong total.
      emit(new ParticipationLoadError(model));
      return null;
    }
    const priced = model.copyWith({ paymentInfo: info.value });
    this.#latest = priced;
    controller.setMethodValue(info.value.total);
    return priced;
  }

  #failed(e: unknown, mine: number, model: ParticipationOnPaymetFlowModel, emit: Emit): void {
    devLog(`El cálculo falló: ${e instanceof Error ? e.name : 'error'}`, { name: 'ParticipationBloc' });
    if (mine !== this.#computation) return;
    this.#ruleAwaited = null;
    emit(new ParticipationLoadError(model));
  }

  #withSignature(model: ParticipationOnPaymetFlowModel): ParticipationOnPaymetFlowModel {
    return model.copyWith({ isContractSign: this.#isContractSign });
  }

  /** Listens to a new opening of the second-password channel, in place of the one before. */
  #listen(stream: Observable<Item<SecondPassMessage>>): void {
    const opening = {};
    this.#channel = opening;
    this.#channelLost = false;
    this.secondPassSubscription?.unsubscribe();
    this.secondPassSubscription = subscribeItems(stream, {
      value: (message) => this.#onChannelMessage(message),
      error: () => devLog('Mensaje no reconocido en el canal de firma', { name: 'ParticipationBloc' }),
      complete: () => {
        if (this.#channel !== opening) return;
        this.#channelLost = true;
        if (this.#signAwaited !== null) this.#signUnanswered(this.#signAwaited);
      },
    });
  }

  /** The signature `attempt` got no answer: it fails, and the channel counts as lost. */
  #signUnanswered(attempt: number): void {
    if (this.#signAwaited !== attempt || this.isClosed) return;
    this.#signAwaited = null;
    clearTimeout(this.#signTimer);
    this.#channelLost = true;
    devLog('La firma no tuvo respuesta', { name: 'ParticipationBloc' });
    this.add(new SignErrorLoad(SIGNATURE_UNANSWERED));
  }

  async #onContractSigned(event: ContractSigned, emit: Emit): Promise<void> {
    if (!isOpenFlow(this.state)) return;
    const model = this.state.model;
    const pin = model.controller.secondPass ?? undefined;
    emit(new ParticipationOnPaymentLoadInProgress(model, SIGNING_WITH_PIN));
    const attempt = ++this.#signAttempts;
    this.#signAwaited = attempt;
    clearTimeout(this.#signTimer);
    this.#signTimer = setTimeout(() => this.#signUnanswered(attempt), this.signAnswerLimitMs);
    if (this.#channelLost) {
      let stream;
      try {
        stream = await this.participationRepository.getSecondPassStream();
      } catch {
        stream = undefined;
      }
      if (this.#signAwaited !== attempt) return;
      if (!stream || stream.isLeft()) return this.#signUnanswered(attempt);
      this.#listen(stream.value);
    }
    void this.participationRepository.signContract(
      model.project.general.nombreTopico,
      event.message,
      pin,
      event.signature,
    );
  }

  async #onSignWithWallet(emit: Emit): Promise<void> {
    // Each emit carries the model of the state current at that moment; none once the payment is under way.
    const say = (make: (m: ParticipationOnPaymetFlowModel) => ParticipationState) => {
      if (!isPaymentState(this.state)) emit(make(this.state.model));
    };
    say((m) => new ParticipationOnPaymentLoadInProgress(m, GETTING_MESSAGE));
    const phrase = await this.participationRepository.getPassPhrase();
    if (phrase.isLeft()) return say((m) => new ParticipationOnSignError(m, NO_MESSAGE));
    say((m) => new SingningContract(m));

    let answered = false;
    const limit = setTimeout(() => {
      this.#timers.delete(limit);
      if (!answered) say((m) => new ParticipationOnSignError(m, NO_CONNECTION));
    }, WALLET_SIGNATURE_LIMIT_MS);
    this.#timers.add(limit);
    let signed: Either<Failure, Pair<string, string>>;
    try {
      signed = await this.web3Repository.getPersonalSing(phrase.value);
    } catch {
      signed = left(new WalletConnectFailure(WalletConnectError.unknown));
    } finally {
      answered = true;
      clearTimeout(limit);
      this.#timers.delete(limit);
    }

    if (signed.isLeft()) {
      const rejected =
        signed.value instanceof WalletConnectFailure && signed.value.error === WalletConnectError.rejected;
      return say((m) => new ParticipationOnSignError(m, rejected ? CONNECTION_REJECTED : SIGNING_FAILED));
    }
    say((m) => new ParticipationOnPaymentLoadInProgress(m, SIGNING_WITH_WALLET));
    // The address the wallet names is not sent: the server recovers the signer from the signature.
    this.add(new ContractSigned(phrase.value, signed.value.first));
  }

  #onChannelMessage(message: SecondPassMessage): void {
    if (message instanceof ContractSigningMessage) this.add(new SignChecked(message.signed));
    else if (message instanceof VerifySecondPassMessage) {
      this.#signAwaited = null;
      clearTimeout(this.#signTimer);
      this.add(message.verified ? new SignVerified() : new SignErrorLoad(WRONG_PIN));
    }
  }

  #onSignChecked(event: SignChecked, emit: Emit): void {
    // Before the flow is shown, after an error and once the payment is under way the answer changes no state.
    if (!isOpenFlow(this.state)) return;
    this.#isContractSign = event.isSigned;
    this.state.model.controller.contractAccepted = event.isSigned;
    emit(new ParticipationOnPaymentFlow(this.state.model.copyWith({ isContractSign: event.isSigned })));
  }

  #onSignVerified(emit: Emit): void {
    if (!isExactly(this.state, ParticipationOnPaymentLoadInProgress)) return;
    this.#isContractSign = true;
    emit(new ParticipationOnPaymentFlow(this.state.model.copyWith({ isContractSign: true })));
  }

  #onSignRefused(event: SignErrorLoad, emit: Emit): void {
    if (!isExactly(this.state, ParticipationOnPaymentLoadInProgress)) return;
    this.#isContractSign = false;
    const model = this.state.model.copyWith({ isContractSign: false });
    model.controller.secondPass = null;
    emit(new ParticipationOnSignError(model, event.message));
    emit(new ParticipationOnPaymentFlow(model));
  }

  #onPaymentAsked(emit: Emit, next: (m: ParticipationOnPaymetFlowModel) => ParticipationState): void {
    if (!(this.state instanceof ParticipationOnPaymentFlow)) return;
    // A recomputation still under way answers for a form the payment no longer follows.
    this.#computation += 1;
    this.#ruleAwaited = null;
    emit(next(this.state.model));
  }

  #onPaymentEnded(event: PaymentEnded, emit: Emit): void {
    void this.participationRepository.cancelSocket();
    const lateSuccess =
      event.isSuccess && this.state instanceof ParticipationOnPaymentFailure && this.state.unconfirmed;
    if (!isExactly(this.state, ParticipationOnPayzenResponseLoading) && !lateSuccess) return;
    const model = this.state.model;
    if (event.isSuccess) {
      try {
        this.ref.refresh(myProjectsProvider);
      } catch (e) {
        // The payment went through whatever the list does; it loads again the next time it is shown.
        devLog(`No se pudo recargar mis proyectos: ${e instanceof Error ? e.name : 'error'}`, {
          name: 'ParticipationBloc',
        });
      }
      emit(new ParticipationOnPaymentSuccess(model));
    } else {
      emit(new ParticipationOnPaymentFailure(model, event.message, event.unconfirmed));
    }
  }

  #onTimerStopped(emit: Emit): void {
    if (!isOpenFlow(this.state)) return;
    emit(new ParticipationProjectUpdated(this.state.model, false));
  }
}
