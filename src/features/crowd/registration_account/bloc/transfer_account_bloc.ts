/*
 * Turns three events into states for the screens that list and register bank accounts. Loading the
 * form or the accounts starts with the withdrawal banks, because the form offers them and each
 * account takes its fee from them. The results come back as `Either`, and a failure becomes an
 * error state with a fixed text. A state that extends `AddAccountState` holds the form controller,
 * and an upload passes that same controller along, so typed values outlive both the wait and a
 * failure. The accounts travel from state to state, so a reload or an error does not empty the
 * list.
 */
import type { Bank } from '@/features/crowd/wallet/domain/entities/banks';
import { Bloc, type Emitter } from '@/lib/bloc';

import { TransferAccountController } from '../data/controller/transfer_account_controller';
import type { AccountModel } from '../domain/models/account_model';
import type { TransferAccountRepository } from '../domain/repositories/transfer_account_repository';

export const BANKS_FAILED = 'Ups! Ocurrió un error intentálo de nuevo';
export const ACCOUNTS_FAILED =
  'Ups! No pudimos cargar tus cuentas inscritas, desliza hacia abajo para intentar de nuevo.';
export const ADD_ACCOUNT_FAILED = 'Ups! Ocurrió un error al crear la cuenta, intentálo de nuevo';

// Events

export abstract class TransferAccountEvent {
  static readonly typeName: string = 'TransferAccountEvent';
}

/** Prepare the add-account form. */
export class InitializeCreationForm extends TransferAccountEvent {
  static override readonly typeName: string = 'InitializeCreationForm';
}

/** Load the registered accounts. */
export class RegisteredAccountsNeeded extends TransferAccountEvent {
  static override readonly typeName: string = 'RegisteredAccountsNeeded';
}

/** Upload the account of the add-account form. */
export class AddAccountButtonPressed extends TransferAccountEvent {
  static override readonly typeName: string = 'AddAccountButtonPressed';

  /**
   * The raw form value, untyped on purpose of nothing here: the repository checks its entries, and
   * a missing or wrong one ends in `AddAccountError`.
   */
  constructor(readonly value: Readonly<Record<string, unknown>>) {
    super();
  }
}

// States: every one carries the accounts last loaded.

export abstract class TransferAccountState {
  static readonly typeName: string = 'TransferAccountState';

  constructor(readonly accounts: readonly AccountModel[] = []) {}
}

export class TransferAccountInitial extends TransferAccountState {
  static override readonly typeName: string = 'TransferAccountInitial';
}

export class TransferAccountLoading extends TransferAccountState {
  static override readonly typeName: string = 'TransferAccountLoading';
}

export class TransferAccountError extends TransferAccountState {
  static override readonly typeName: string = 'TransferAccountError';

  constructor(
    readonly message: string,
    accounts: readonly AccountModel[] = [],
  ) {
    super(accounts);
  }
}

/** The states with a loaded add-account form. */
export abstract class AddAccountState extends TransferAccountState {
  static override readonly typeName: string = 'AddAccountState';

  /**
   * The controller must have its banks set before the state is built, since reading them earlier
   * throws.
   */
  constructor(
    readonly controller: TransferAccountController,
    accounts: readonly AccountModel[] = [],
  ) {
    super(accounts);
  }
}

export class FormInitialized extends AddAccountState {
  static override readonly typeName: string = 'FormInitialized';
}

export class RegisteredAccountsLoaded extends AddAccountState {
  static override readonly typeName: string = 'RegisteredAccountsLoaded';
}

export class AddAccountLoading extends AddAccountState {
  static override readonly typeName: string = 'AddAccountLoading';
}

export class AddAccountError extends AddAccountState {
  static override readonly typeName: string = 'AddAccountError';

  constructor(
    readonly message: string,
    controller: TransferAccountController,
    accounts: readonly AccountModel[] = [],
  ) {
    super(controller, accounts);
  }
}

export class AccountCreated extends AddAccountState {
  static override readonly typeName: string = 'AccountCreated';
}

/**
 * The withdrawal banks and the participant's registered accounts, and the upload of a new account. Events run
 * as they come, not queued. An upload is taken only from a loaded form (an `AddAccountState`); otherwise it
 * sends nothing and emits nothing.
 */
export class TransferAccountBloc extends Bloc<TransferAccountEvent, TransferAccountState> {
  static readonly typeName: string = 'TransferAccountBloc';

  constructor(private readonly repository: TransferAccountRepository) {
    super(new TransferAccountInitial());
    // One handler on the base class receives the subclasses. A new event class needs its own
    // branch in `_onEvent`, or it passes without effect.
    this.on(TransferAccountEvent, (event, emit) => this._onEvent(event, emit));
  }

  private async _onEvent(event: TransferAccountEvent, emit: Emitter<TransferAccountState>): Promise<void> {
    if (event instanceof InitializeCreationForm) await this.#initializeForm(emit);
    else if (event instanceof RegisteredAccountsNeeded) await this.#accountsNeeded(emit);
    else if (event instanceof AddAccountButtonPressed) await this.#addAccount(event, emit);
  }

  async #initializeForm(emit: Emitter<TransferAccountState>): Promise<void> {
    // This state is no `AddAccountState`, so an upload pressed while the banks load is ignored.
    emit(new TransferAccountLoading(this.state.accounts));
    const controller = new TransferAccountController();
    const banks = await this.repository.getBanks();
    // The accounts are read from `this.state` after the wait, so a list that another event loaded
    // meanwhile is kept.
    banks.fold(
      () => emit(new TransferAccountError(BANKS_FAILED, this.state.accounts)),
      (list) => {
        // Set before the emit, because listeners may read the banks as soon as the state arrives.
        controller.banks = list;
        emit(new FormInitialized(controller, this.state.accounts));
      },
    );
  }

  async #accountsNeeded(emit: Emitter<TransferAccountState>): Promise<void> {
    // Taken before the loading state is emitted; afterwards the check for `FormInitialized` could
    // not succeed.
    const current = this.state;
    // Only a freshly prepared form lends its banks, and this path shows no loading state. From
    // `RegisteredAccountsLoaded`, for example, a reload asks for the banks again and so picks up
    // changed fees.
    if (current instanceof FormInitialized) {
      await this._onRegisteredAccountsNedeed(current.controller.banks, emit);
      return;
    }
    emit(new TransferAccountLoading(current.accounts));
    const banks = await this.repository.getBanks();
    if (banks.isLeft()) {
      emit(new TransferAccountError(BANKS_FAILED, this.state.accounts));
      return;
    }
    await this._onRegisteredAccountsNedeed(banks.value, emit);
  }

  private async _onRegisteredAccountsNedeed(
    banks: readonly Bank[],
    emit: Emitter<TransferAccountState>,
  ): Promise<void> {
    // The banks go along because the service looks up each account's fee by bank code and fails
    // when a code is absent.
    const result = await this.repository.getRegisteredAccounts(banks);
    result.fold(
      () => emit(new TransferAccountError(ACCOUNTS_FAILED, this.state.accounts)),
      (accounts) => {
        // A new controller, so the form in this state starts empty even if the previous one was
        // partly filled.
        const controller = new TransferAccountController();
        controller.banks = banks;
        emit(new RegisteredAccountsLoaded(controller, accounts));
      },
    );
  }

  async #addAccount(event: AddAccountButtonPressed, emit: Emitter<TransferAccountState>): Promise<void> {
    // Held across the upload: success and failure both go out with the controller and accounts
    // from the moment of the press, whatever state was emitted in between.
    const start = this.state;
    if (!(start instanceof AddAccountState)) return;
    emit(new AddAccountLoading(start.controller, start.accounts));
    const result = await this.repository.sendAccount(event.value);
    result.fold(
      () => emit(new AddAccountError(ADD_ACCOUNT_FAILED, start.controller, start.accounts)),
      () => emit(new AccountCreated(start.controller, start.accounts)),
    );
  }
}
