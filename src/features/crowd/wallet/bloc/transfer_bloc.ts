import type { Subscription } from 'rxjs';

import { REQUEST_TIME_LIMIT_MS } from '@/core/config/app_config';
import type { Web3Repository } from '@/core/domain/repositories/web3_repository';
import { TransactionOption } from '@/core/utils/enums';
import type { TransferAccountRepository } from '@/features/crowd/registration_account/domain/repositories/transfer_account_repository';
import { Bloc, type Emitter } from '@/lib/bloc';
import { subscribeItems } from '@/lib/streams';

import { WalletErrorMessage, WalletUpdateMessage } from '../data/models/wallet_message_model';
import {
  TransferBankController,
  TransferWalletController,
  type TransferController,
} from '../data/transfer_controller/transfer_controllers';
import type { Bank } from '../domain/entities/banks';
import type { TotalBalanceData } from '../domain/entities/total_balance_data';
import { BalanceTransactionModel } from '../domain/entities/transaction_model';
import type { WalletMessage } from '../domain/entities/wallet_message';
import type { WalletRepository } from '../domain/repositories/wallet_repository';

export const LOADING = 'Cargando...';
export const REGISTERING = 'Registrando tu transaccion';
export const CONNECTION_FAILED = 'Ha ocurrido un error de conexion, intentálo más tarde';
export const REGISTERED = 'La transaccion se registró con exito, por favor espera a que la validemos';
export const COMPLETED = '¡Transferencia exitosa!';
/** The detail of a withdrawal that could not go out: the channel was closed and could not be opened again. */
export const NOT_SENT =
  'No pudimos enviar tu solicitud porque se perdió la conexión con el servidor. Intenta de nuevo más tarde.';
/** The detail when the channel ends while the withdrawal waits for its answer. */
export const CHANNEL_ENDED =
  'Se perdió la conexión con el servidor antes de recibir la respuesta. Revisa tus movimientos antes de intentarlo de nuevo.';
/** The detail when no answer came within the time limit: the platform may still have registered it. */
export const NO_ANSWER =
  'El servidor no respondió a tiempo. Revisa tus movimientos antes de intentarlo de nuevo.';
export const TOKEN_SENT = '¡Transferencia enviada!';
export const TOKEN_FAILED = 'No pudimos enviar la transferencia desde tu billetera.';

/** "tipo_registro" of the two withdrawals. */
const BANK_WITHDRAWAL = '101';
const NEQUI_WITHDRAWAL = '301';
const NEQUI_CODE = 'NEQUI_W';

// Events

export abstract class TransferEvent {
  static readonly typeName: string = 'TransferEvent';
}

/** The page opened with the participant's balance and the kind of transfer. */
export class TranferInitialized extends TransferEvent {
  static override readonly typeName: string = 'TranferInitialized';

  constructor(
    readonly balance: TotalBalanceData,
    readonly option: TransactionOption,
  ) {
    super();
  }
}

/** The last step was confirmed by a user who must type the PIN. */
export class ConfirmButtonPressed extends TransferEvent {
  static override readonly typeName: string = 'ConfirmButtonPressed';
}

/** Send the transfer, with the PIN ("" for a new-generation user). */
export class TransferButtonPressed extends TransferEvent {
  static override readonly typeName: string = 'TransferButtonPressed';

  constructor(readonly pin: string) {
    super();
  }
}

/** The platform answered the withdrawal with success. */
export class TransferSucceed extends TransferEvent {
  static override readonly typeName: string = 'TransferSucceed';

  constructor(readonly message: string) {
    super();
  }
}

/** The platform answered the withdrawal with an error, or it could not be sent. */
export class TransferFailed extends TransferEvent {
  static override readonly typeName: string = 'TransferFailed';

  constructor(readonly message: string) {
    super();
  }
}

// States

export abstract class TransferState {
  static readonly typeName: string = 'TransferState';
}

export class TransferInitial extends TransferState {
  static override readonly typeName: string = 'TransferInitial';
}

/** The form is ready; its kinds below make up the form family. */
export class FormInitialized extends TransferState {
  static override readonly typeName: string = 'FormInitialized';

  constructor(
    readonly controller: TransferController,
    readonly banks: readonly Bank[],
  ) {
    super();
  }
}

/** Busy; the page shows `message` over the form. */
export class TransferLoading extends FormInitialized {
  static override readonly typeName: string = 'TransferLoading';

  constructor(
    readonly message: string,
    controller: TransferController,
    banks: readonly Bank[],
  ) {
    super(controller, banks);
  }
}

/** The PIN must be typed. */
export class SecondPass extends FormInitialized {
  static override readonly typeName: string = 'SecondPass';
}

/** The platform accepted the transfer; `message` is the result's title. */
export class TransferSuccess extends FormInitialized {
  static override readonly typeName: string = 'TransferSuccess';

  constructor(
    readonly message: string,
    controller: TransferController,
    banks: readonly Bank[],
  ) {
    super(controller, banks);
  }
}

/** The transfer failed; `message` is the error's detail. */
export class TransferError extends FormInitialized {
  static override readonly typeName: string = 'TransferError';

  constructor(
    readonly message: string,
    controller: TransferController,
    banks: readonly Bank[],
  ) {
    super(controller, banks);
  }
}

/** The withdrawal this page sent: what its answers must name. */
interface SentWithdrawal {
  readonly tipo: string;
  readonly amount: number;
  /** Whether the platform has registered it (its first answer came). */
  answered: boolean;
}

/**
 * One withdrawal page's transfer: the form, the PIN step, the request on the shared wallet channel and the
 * platform's answers. It listens to the channel the wallet holder owns and never closes it.
 *
 * A page makes one withdrawal, and only that withdrawal's answers end it: an update must be a withdrawal of
 * the same kind and amount ("102" registered, then "103" completed); an error text counts only once the
 * request went out, and after the registration only when it is a report on this kind of withdrawal (a
 * rejection). So a reply to another request, or an error text that comes before anything was sent, leaves
 * the page as it is, and a second press while one withdrawal is under way sends nothing. A request that
 * cannot go out (the channel closed and cannot be opened again), a channel that ends before the first
 * answer, and a first answer that does not come within `answerLimitMs`, end the page with `TransferError`,
 * so no overlay stays; a registration that comes after that still shows, as the truer news.
 */
export class TransferBloc extends Bloc<TransferEvent, TransferState> {
  static readonly typeName: string = 'TransferBloc';

  #subscription: Subscription | undefined;
  #sent: SentWithdrawal | undefined;
  #sending = false;
  #answerTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly walletRepository: WalletRepository,
    private readonly web3Repository: Web3Repository,
    private readonly transferAccountRepository: TransferAccountRepository,
    /** How long a sent withdrawal waits for its first answer before the page ends with `NO_ANSWER`. */
    private readonly answerLimitMs = REQUEST_TIME_LIMIT_MS,
  ) {
    super(new TransferInitial());
    this.on(TransferEvent, (event, emit) => this._onTransferEvent(event, emit));
  }

  /** The listener on the wallet stream: turns this withdrawal's answers into events. */
  listenWalletStream(message: WalletMessage): void {
    const sent = this.#sent;
    if (!sent) return;
    if (message instanceof WalletUpdateMessage) {
      const t = message.data;
      if (!(t instanceof BalanceTransactionModel) || t.tipoRegistro !== sent.tipo) return;
      if (-t.monto !== sent.amount) return;
      if (t.estado === '102') {
        sent.answered = true;
        this.add(new TransferSucceed(REGISTERED));
      } else if (t.estado === '103') {
        sent.answered = true;
        this.add(new TransferSucceed(COMPLETED));
      }
    } else if (message instanceof WalletErrorMessage) {
      if (sent.answered && !message.text.includes(`register_type: ${sent.tipo}`)) return;
      sent.answered = true;
      this.add(new TransferFailed(message.text));
    }
  }

  /** Ends this page's listening only; the channel stays open for the wallet holder. */
  override close(): Promise<void> {
    clearTimeout(this.#answerTimer);
    this.#subscription?.unsubscribe();
    this.#subscription = undefined;
    return super.close();
  }

  private async _onTransferEvent(event: TransferEvent, emit: Emitter<TransferState>): Promise<void> {
    const state = this.state;
    if (event instanceof TranferInitialized) await this.#initialize(event, emit);
    else if (!(state instanceof FormInitialized)) return;
    else if (event instanceof ConfirmButtonPressed) emit(new SecondPass(state.controller, state.banks));
    else if (event instanceof TransferButtonPressed) await this.#transfer(event, state, emit);
    else if (event instanceof TransferSucceed) {
      emit(new TransferSuccess(event.message, state.controller, state.banks));
    } else if (event instanceof TransferFailed) {
      emit(new TransferError(event.message, state.controller, state.banks));
    }
  }

  async #initialize(event: TranferInitialized, emit: Emitter<TransferState>): Promise<void> {
    const controller =
      event.option === TransactionOption.bank ? new TransferBankController() : new TransferWalletController();
    emit(new TransferLoading(LOADING, controller, []));
    if (!(await this.#listen())) {
      emit(new TransferError(CONNECTION_FAILED, controller, []));
      return;
    }
    const banks = await this.transferAccountRepository.getBanks();
    banks.fold(
      () => emit(new TransferError(CONNECTION_FAILED, controller, [])),
      (list) => emit(new FormInitialized(controller, list)),
    );
  }

  async #transfer(
    event: TransferButtonPressed,
    state: FormInitialized,
    emit: Emitter<TransferState>,
  ): Promise<void> {
    if (this.#sent || this.#sending) return;
    const { controller, banks } = state;
    this.#sending = true;
    try {
      emit(new TransferLoading(REGISTERING, controller, banks));
      if (controller instanceof TransferWalletController) {
        await this.#sendTokens(controller, emit, banks);
        return;
      }
      if (!(controller instanceof TransferBankController)) return;
      const account = controller.account;
      const amount = controller.amount;
      const tipo = controller.bank?.codigo === NEQUI_CODE ? NEQUI_WITHDRAWAL : BANK_WITHDRAWAL;
      // The channel may have ended since the page opened (the platform closed it): listen anew first.
      if ((!this.#subscription || this.#subscription.closed) && !(await this.#listen())) {
        emit(new TransferError(NOT_SENT, controller, banks));
        return;
      }
      try {
        if (!account || !Number.isSafeInteger(amount) || amount <= 0) throw new RangeError('No withdrawal');
        const sent: SentWithdrawal = { tipo, amount, answered: false };
        this.#sent = sent;
        if (tipo === NEQUI_WITHDRAWAL) {
          this.walletRepository.sendNequiTransferData(account.id, amount, event.pin);
        } else this.walletRepository.sendBankTransferData(amount, account.id, event.pin);
        this.#answerTimer = setTimeout(() => {
          if (sent.answered || this.isClosed) return;
          sent.answered = true;
          this.add(new TransferFailed(NO_ANSWER));
        }, this.answerLimitMs);
      } catch (error) {
        this.#sent = undefined;
        this.addError(error);
        emit(new TransferError(NOT_SENT, controller, banks));
      }
    } finally {
      this.#sending = false;
    }
  }

  async #sendTokens(
    controller: TransferWalletController,
    emit: Emitter<TransferState>,
    banks: readonly Bank[],
  ): Promise<void> {
    const token = controller.token;
    if (!token) return;
    const result = await this.web3Repository.signTransaction(controller.direccion, controller.amount, token);
    result.fold(
      () => emit(new TransferError(TOKEN_FAILED, controller, banks)),
      () => emit(new TransferSuccess(TOKEN_SENT, controller, banks)),
    );
  }

  /** Subscribes to the wallet stream; false when it cannot be had. */
  async #listen(): Promise<boolean> {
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
        this.#subscription?.unsubscribe();
        this.#subscription = subscribeItems(stream, {
          value: (message) => this.listenWalletStream(message),
          complete: () => {
            // A channel that ends before the withdrawal's first answer would leave the page waiting.
            if (this.#sent && !this.#sent.answered) {
              this.#sent.answered = true;
              this.add(new TransferFailed(CHANNEL_ENDED));
            }
          },
        });
        return true;
      },
    );
  }
}
