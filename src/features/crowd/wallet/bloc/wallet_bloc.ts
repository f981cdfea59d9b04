import type { Subscription } from 'rxjs';

import { REQUEST_TIME_LIMIT_MS } from '@/core/config/app_config';
import { ParticipantLoadSuccess } from '@/core/controls/participant/participant_state';
import { participantStateProvider } from '@/core/controls/participant/participant_state_notifier';
import type { User } from '@/core/domain/entities/user';
import { devLog } from '@/core/utils/developer_log';
import { Bloc, type Emitter } from '@/lib/bloc';
import type { ProviderContainer } from '@/lib/providers';
import { subscribeItems } from '@/lib/streams';

import {
  PayzenPaymentMessage,
  PayzenPaymentQuvera,
  WalletErrorMessage,
  WalletInitialMessage,
} from '../data/models/wallet_message_model';
import type { WalletModel } from '../data/models/wallet_model';
import type { Wallet } from '../domain/entities/wallet';
import type { WalletMessage } from '../domain/entities/wallet_message';
import type { BalanceDataRepository } from '../domain/repositories/balance_data_repository';
import type { WalletRepository } from '../domain/repositories/wallet_repository';

const LOG = { name: 'WalletBloc' };

/**
 * How a channel lost while a payment's result is awaited is connected anew: at most `attempts` connections
 * per loss (one that ends before its greeting counts as failed), each after `pauseMs`.
 */
export interface ReconnectPolicy {
  attempts: number;
  pauseMs: number;
}
export const WALLET_RECONNECT: ReconnectPolicy = { attempts: 5, pauseMs: 3_000 };

/** The outcome text of a payment that could not be sent because the channel could not be opened. */
export const PAYMENT_NOT_SENT =
  'No pudimos enviar tu pago porque se perdió la conexión con el servidor. Intenta de nuevo.';

// Events

export abstract class WalletEvent {
  static readonly typeName: string = 'WalletEvent';
}

/**
 * Added at creation and on each switch to the wallet tab: opens the channel when it is not open, and asks a
 * user without the new-generation flag for the PIN again.
 */
export class ValidatePin extends WalletEvent {
  static override readonly typeName: string = 'ValidatePin';
}

/** The wallet page wants the wallet shown: after a confirmed PIN (`pinConfirmed`), or to reload it. */
export class WalletNeeded extends WalletEvent {
  static override readonly typeName: string = 'WalletNeeded';

  /** True only when the PIN page has just confirmed the PIN; a reload leaves it false. */
  readonly pinConfirmed: boolean;

  constructor({ pinConfirmed = false }: { pinConfirmed?: boolean } = {}) {
    super();
    this.pinConfirmed = pinConfirmed;
  }
}

/** The server greeted the channel. */
export class WalletInitialized extends WalletEvent {
  static override readonly typeName: string = 'WalletInitialized';

  constructor(readonly wallet: WalletModel) {
    super();
  }
}

/** A payment was registered or completed; a bank payment carries the gateway page to open. */
export class PayzenPaymentMessageReceived extends WalletEvent {
  static override readonly typeName: string = 'PayzenPaymentMessageReceived';

  constructor(
    readonly paymentUrl: string,
    readonly estado: string,
  ) {
    super();
  }
}

/** The platform confirmed the payment. */
export class PayzenPaymentQuveraReceived extends WalletEvent {
  static override readonly typeName: string = 'PayzenPaymentQuveraReceived';
}

/** The channel reported an error or an unexpected state. */
export class PayzenPaymentError extends WalletEvent {
  static override readonly typeName: string = 'PayzenPaymentError';

  constructor(readonly text: string) {
    super();
  }
}

/** The channel ended, or gave no greeting within the time limit, before it greeted. */
export class WalletChannelLost extends WalletEvent {
  static override readonly typeName: string = 'WalletChannelLost';
}

/**
 * The participation flow awaits a sent payment's result (`awaited`), or no longer does. While it does, a
 * channel that ends is connected anew: the platform's word on the payment can only come on an open channel.
 */
export class PaymentResultAwaited extends WalletEvent {
  static override readonly typeName: string = 'PaymentResultAwaited';

  constructor(readonly awaited: boolean) {
    super();
  }
}

/**
 * The app came back from the payment gateway (its return address "/open"). While a result is awaited, a
 * channel lost meanwhile is connected anew at once, with a fresh round of attempts.
 */
export class PaymentReturned extends WalletEvent {
  static override readonly typeName: string = 'PaymentReturned';
}

/** Send the wallet payment request of a participation. */
export class ParticipationWithPayzen extends WalletEvent {
  static override readonly typeName: string = 'ParticipationWithPayzen';

  constructor(readonly request: Readonly<Record<string, unknown>>) {
    super();
  }
}

// States

export abstract class WalletState {
  static readonly typeName: string = 'WalletState';

  constructor(readonly wallet?: Wallet) {}

  toString(): string {
    return (this.constructor as typeof WalletState).typeName;
  }
}

/** Waiting for the server's greeting. */
export class WalletInitial extends WalletState {
  static override readonly typeName: string = 'WalletInitial';
}

/** The wallet may be shown only after the PIN; carries the wallet when one is known. */
export class WalletPinRequired extends WalletState {
  static override readonly typeName: string = 'WalletPinRequired';
}

/** The states that follow a passed, or not needed, PIN. */
export abstract class PinVerified extends WalletState {
  static override readonly typeName: string = 'PinVerified';
}

/** Opening the channel or loading the balance failed. */
export class WalletError extends PinVerified {
  static override readonly typeName: string = 'WalletError';
}

/** The wallet may be shown. */
export class WalletLoadSuccess extends PinVerified {
  static override readonly typeName: string = 'WalletLoadSuccess';
}

/** A payment was registered; a bank payment's gateway page (`paymentUrl`, possibly empty) is to be opened. */
export class PayzenPaymentIncoming extends WalletLoadSuccess {
  static override readonly typeName: string = 'PayzenPaymentIncoming';

  constructor(readonly paymentUrl: string) {
    super();
  }
}

/** The channel reported an error or an unexpected state, or a payment could not be sent. */
export class PayzenPaymentNotCompleted extends WalletLoadSuccess {
  static override readonly typeName: string = 'PayzenPaymentNotCompleted';

  constructor(readonly text: string) {
    super();
  }
}

/** The platform confirmed the payment. */
export class PaymentQuveraSuccess extends WalletLoadSuccess {
  static override readonly typeName: string = 'PaymentQuveraSuccess';
}

/**
 * The participant's wallet: opens the wallet channel, loads the balance on the server's greeting, keeps the
 * wallet behind the e-mailed PIN for a user without the new-generation flag, sends participation payments
 * and turns their outcomes into states. One per participant dashboard; the user is read afresh from the
 * loaded participant whenever a handler needs it (a handler that finds no loaded participant fails without
 * a state).
 *
 * The PIN gate is a fact of its own, not a reading of the state: it opens only with `WalletNeeded` whose
 * `pinConfirmed` is set, and every `ValidatePin` closes it. While it is closed (and the user lacks the flag)
 * the holder never rests in `WalletLoadSuccess` or one of its kinds, whatever the channel says:
 * - the greeting loads the balance and gives `WalletLoadSuccess` when the wallet is unlocked, else
 *   `WalletPinRequired` with the wallet and its available balance; a balance that cannot be loaded (a
 *   failure, or any exception the repository lets through) gives `WalletError`;
 * - `WalletNeeded` gives `WalletLoadSuccess` when unlocked, else `WalletPinRequired`;
 * - `ValidatePin`, outside `WalletInitial`, gives `WalletPinRequired` to a user without the flag.
 *
 * Payment outcomes always reach the participation flow, whatever the state, each as its outcome state
 * followed by the state to rest in:
 *
 * | outcome | in `WalletLoadSuccess` or a kind of it | in `WalletInitial`, `WalletError`, `WalletPinRequired` |
 * |---|---|---|
 * | report (URL) | `PayzenPaymentIncoming`, `WalletLoadSuccess` | `PayzenPaymentIncoming`, the state before again |
 * | "600" | `PaymentQuveraSuccess`, `WalletLoadSuccess` | `PaymentQuveraSuccess`, the state before again |
 * | error text | `PayzenPaymentNotCompleted` alone | `PayzenPaymentNotCompleted`, the state before again |
 *
 * "The state before again" is a new state of the same kind (`WalletPinRequired` with the same wallet), so
 * the wallet page keeps showing the spinner, the reload view or the PIN page.
 *
 * The channel: the first `ValidatePin` asks for the stream; one arriving while that request is pending
 * shares it (one subscription, one socket). A stream that cannot be had, and one that ends before its
 * greeting or gives none within `greetingLimitMs` (it is closed then), give `WalletError` and the holder
 * stays unsubscribed, so the next `ValidatePin` tries again. When the channel ends (closed by the platform or
 * dropped) the subscription is forgotten, and the next `ValidatePin` or payment connects anew. A payment
 * request opens the channel first when it is not open; one that cannot be sent ends its flow with
 * `PayzenPaymentNotCompleted` carrying {@link PAYMENT_NOT_SENT}, never silently.
 *
 * While the participation flow awaits a payment's result (`PaymentResultAwaited`), a channel that ends is
 * connected anew, bounded by the `reconnect` policy, and `PaymentReturned` starts a fresh round at once; the
 * result then arrives on the new channel. Nothing is sent again: the request went out once, and only the
 * platform's answer is awaited.
 */
export class WalletBloc extends Bloc<WalletEvent, WalletState> {
  static readonly typeName: string = 'WalletBloc';

  #subscription: Subscription | undefined;
  #subscribing: Promise<boolean> | undefined;
  #pinPassed = false;
  #greeted = false;
  #greetingTimer: ReturnType<typeof setTimeout> | undefined;
  #resultAwaited = false;
  #attemptsLeft = 0;
  // Only the newest round of reconnection runs; an older one stops at its next step.
  #round = 0;

  constructor(
    private readonly reader: Pick<ProviderContainer, 'read'>,
    private readonly balanceRepository: BalanceDataRepository,
    private readonly walletRepository: WalletRepository,
    /** How long an opened channel may take to greet before it counts as lost. */
    private readonly greetingLimitMs = REQUEST_TIME_LIMIT_MS,
    private readonly reconnect: ReconnectPolicy = WALLET_RECONNECT,
  ) {
    super(new WalletInitial());
    this.on(WalletEvent, (event, emit) => this._onWalletEvent(event, emit));
  }

  /**
   * Whether the wallet may be shown now: the user has the new-generation flag, or the PIN was confirmed
   * since the last `ValidatePin`. False when no participant is loaded.
   */
  get walletUnlocked(): boolean {
    try {
      return this.#unlockedFor(this.#user());
    } catch {
      return false;
    }
  }

  /** The listener on the wallet stream: turns a message into its event. */
  updateWallet(message: WalletMessage): void {
    if (message instanceof WalletInitialMessage) {
      this.#greeted = true;
      // A channel that greets is sound: a later loss gets a full round of attempts again.
      this.#attemptsLeft = this.reconnect.attempts;
      clearTimeout(this.#greetingTimer);
      this.add(new WalletInitialized(message.wallet));
    } else if (message instanceof PayzenPaymentMessage) {
      this.add(new PayzenPaymentMessageReceived(message.paymentUrl, message.estado));
    } else if (message instanceof WalletErrorMessage) {
      devLog('Error', LOG);
      this.add(new PayzenPaymentError(message.text));
    } else if (message instanceof PayzenPaymentQuvera) {
      this.add(new PayzenPaymentQuveraReceived());
      devLog('PayzenPayment Quvera', LOG);
    }
    // Withdrawal updates belong to the withdrawal holder.
  }

  /** Closes the channel (without waiting), ends the subscription, then closes the holder. */
  override close(): Promise<void> {
    clearTimeout(this.#greetingTimer);
    this.#round++;
    if (!this.isClosed) {
      this.walletRepository.closeSubscription();
      this.#subscription?.unsubscribe();
      this.#subscription = undefined;
    }
    return super.close();
  }

  private async _onWalletEvent(event: WalletEvent, emit: Emitter<WalletState>): Promise<void> {
    if (event instanceof ValidatePin) await this.#validatePin(emit);
    else if (event instanceof WalletInitialized) await this.#initialized(event, emit);
    else if (event instanceof WalletNeeded) this.#needed(event, emit);
    else if (event instanceof PayzenPaymentMessageReceived) {
      devLog('PayzenPaymentMessageReceived', LOG);
      this.#outcome(emit, new PayzenPaymentIncoming(event.paymentUrl), true);
    } else if (event instanceof PayzenPaymentQuveraReceived) {
      this.#outcome(emit, new PaymentQuveraSuccess(), true);
    } else if (event instanceof PayzenPaymentError) {
      this.#outcome(emit, new PayzenPaymentNotCompleted(event.text), false);
    } else if (event instanceof ParticipationWithPayzen) await this.#pay(event, emit);
    else if (event instanceof WalletChannelLost) {
      if (this.state instanceof WalletInitial) emit(new WalletError());
    } else if (event instanceof PaymentResultAwaited) {
      this.#resultAwaited = event.awaited;
      this.#attemptsLeft = this.reconnect.attempts;
      if (!event.awaited) this.#round++;
      else if (!this.#subscription) void this.#reconnectChannel(true);
    } else if (event instanceof PaymentReturned) {
      if (!this.#resultAwaited) return;
      this.#attemptsLeft = this.reconnect.attempts;
      if (!this.#subscription) void this.#reconnectChannel(false);
    }
  }

  /**
   * Connects the lost channel anew while a result is awaited, after a pause unless `pauseFirst` is false,
   * until it is open again or the round's attempts are spent. The result may then come on it; when it
   * cannot, the flow's own time limit ends the wait.
   */
  async #reconnectChannel(pauseFirst: boolean): Promise<void> {
    const round = ++this.#round;
    let pause = pauseFirst;
    while (this.#attemptsLeft > 0) {
      if (pause) await new Promise((r) => setTimeout(r, this.reconnect.pauseMs));
      pause = true;
      if (round !== this.#round || !this.#resultAwaited || this.isClosed || this.#subscription) return;
      this.#attemptsLeft--;
      devLog('Connecting the wallet channel anew while a payment is awaited', LOG);
      if (await this.#subscribe()) {
        if (!this.#greeted) this.#awaitGreeting();
        return;
      }
    }
    devLog('The wallet channel could not be connected anew', LOG);
  }

  async #validatePin(emit: Emitter<WalletState>): Promise<void> {
    this.#pinPassed = false;
    if (!(this.state instanceof WalletInitial) && !this.#user().newGeneration) {
      emit(new WalletPinRequired(this.state.wallet));
    }
    if (this.#subscription) return;
    if (!(await this.#subscribe())) emit(new WalletError());
    else if (!this.#greeted) this.#awaitGreeting();
  }

  /** A channel that opened but stays mute would keep the page's spinner: it is closed and counts as lost. */
  #awaitGreeting(): void {
    clearTimeout(this.#greetingTimer);
    this.#greetingTimer = setTimeout(() => {
      if (this.#greeted || this.isClosed) return;
      devLog('The wallet channel gave no greeting in time', LOG);
      this.walletRepository.closeSubscription();
      this.add(new WalletChannelLost());
    }, this.greetingLimitMs);
  }

  async #initialized(event: WalletInitialized, emit: Emitter<WalletState>): Promise<void> {
    const user = this.#user();
    let result;
    try {
      result = await this.balanceRepository.getBalanceData(user);
    } catch (error) {
      // A parse error or missing credentials: the page must leave its spinner all the same.
      this.addError(error);
      emit(new WalletError());
      return;
    }
    result.fold(
      () => emit(new WalletError()),
      (balance) => {
        const wallet = event.wallet.withBalance(balance.availableBalance);
        emit(this.#unlockedFor(this.#user()) ? new WalletLoadSuccess() : new WalletPinRequired(wallet));
      },
    );
  }

  #needed(event: WalletNeeded, emit: Emitter<WalletState>): void {
    if (event.pinConfirmed) this.#pinPassed = true;
    emit(
      this.#unlockedFor(this.#user()) ? new WalletLoadSuccess() : new WalletPinRequired(this.state.wallet),
    );
  }

  async #pay(event: ParticipationWithPayzen, emit: Emitter<WalletState>): Promise<void> {
    const request = this.#user().newGeneration ? { ...event.request, second_password: '' } : event.request;
    if (!this.#subscription && !(await this.#subscribe())) {
      this.#outcome(emit, new PayzenPaymentNotCompleted(PAYMENT_NOT_SENT), false);
      return;
    }
    try {
      this.walletRepository.sendPaymentInfo(request);
    } catch (error) {
      this.addError(error);
      this.#outcome(emit, new PayzenPaymentNotCompleted(PAYMENT_NOT_SENT), false);
    }
  }

  /** Emits a payment outcome and the state to rest in (table in the class comment). */
  #outcome(emit: Emitter<WalletState>, outcome: WalletLoadSuccess, followedBySuccess: boolean): void {
    const before = this.state;
    const shown = before instanceof WalletLoadSuccess && this.walletUnlocked;
    emit(outcome);
    if (shown) {
      if (followedBySuccess) emit(new WalletLoadSuccess());
    } else if (before instanceof WalletInitial) emit(new WalletInitial());
    else if (before instanceof WalletError) emit(new WalletError());
    else emit(new WalletPinRequired(before.wallet));
  }

  /**
   * Subscribes to the wallet stream, sharing a request that is already pending. Resolves to whether the
   * holder is subscribed; a failure or an exception of the repository (no stored credentials, a refused
   * connection) resolves false, the exception reported to the observer.
   */
  #subscribe(): Promise<boolean> {
    this.#subscribing ??= this.#openStream().finally(() => {
      this.#subscribing = undefined;
    });
    return this.#subscribing;
  }

  async #openStream(): Promise<boolean> {
    let result;
    try {
      result = await this.walletRepository.getWalletStream();
    } catch (error) {
      this.addError(error);
      return false;
    }
    if (this.isClosed) return false;
    return result.fold(
      () => false,
      (stream) => {
        let ended = false;
        let kept = false;
        let subscription: Subscription | undefined = undefined;
        this.#greeted = false;
        subscription = subscribeItems(stream, {
          value: (message) => this.updateWallet(message),
          complete: () => {
            // The channel ended: forget it, so the next request connects anew.
            ended = true;
            if (this.#subscription === subscription) this.#subscription = undefined;
            // Ended before its greeting: the page waiting for it must not keep its spinner. (One that ended
            // at once is a failed opening, which the caller reports itself.)
            if (kept && !this.#greeted && !this.isClosed) this.add(new WalletChannelLost());
            // A payment's result is awaited: it can only come on an open channel.
            if (kept && this.#resultAwaited && !this.isClosed) void this.#reconnectChannel(true);
          },
        });
        if (!ended) {
          this.#subscription = subscription;
          kept = true;
        }
        return !ended;
      },
    );
  }

  #unlockedFor(user: User): boolean {
    return user.newGeneration || this.#pinPassed;
  }

  #user(): User {
    const state = this.reader.read(participantStateProvider);
    if (!(state instanceof ParticipantLoadSuccess)) {
      throw new Error('WalletBloc: no participant is loaded');
    }
    return state.participant.userInstance;
  }
}
