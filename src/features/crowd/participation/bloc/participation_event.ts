import type { Project } from '@/features/crowd/monitoring/domain/entities/project';

export abstract class ParticipationEvent {
  static readonly typeName: string = 'ParticipationEvent';
}

/** The participation entry starts the flow for the project, once, right after creating the holder. */
export class PaymentFlowStarted extends ParticipationEvent {
  static override readonly typeName: string = 'PaymentFlowStarted';

  constructor(
    readonly project: Project,
    /** Cents. */
    readonly amount: number,
    /** Hundredths of an Ombit. */
    readonly ombits: number,
  ) {
    super();
  }
}

/** The Ombit field was submitted or left. */
export class OmbitsChanged extends ParticipationEvent {
  static override readonly typeName: string = 'OmbitsChanged';
}

/** The amount field was submitted or left. */
export class AmountChanged extends ParticipationEvent {
  static override readonly typeName: string = 'AmountChanged';
}

/** A method other than the card, or a bank, was chosen. */
export class BankSelected extends ParticipationEvent {
  static override readonly typeName: string = 'BankSelected';
}

/** Sign the contract: with the PIN of the form when `message` is none, else with the wallet's signature. */
export class ContractSigned extends ParticipationEvent {
  static override readonly typeName: string = 'ContractSigned';

  constructor(
    readonly message?: string,
    readonly signature?: string,
  ) {
    super();
  }

  /** The signature is a credential of sorts: the text form names only whether one is carried. */
  override toString(): string {
    return `ContractSigned(withWallet: ${this.message !== undefined})`;
  }
}

/** Step 2's button for signing with the wallet. */
export class SignContractButtonPressed extends ParticipationEvent {
  static override readonly typeName: string = 'SignContractButtonPressed';
}

/** The channel's answer whether the contract is signed. */
export class SignChecked extends ParticipationEvent {
  static override readonly typeName: string = 'SignChecked';

  constructor(readonly isSigned: boolean) {
    super();
  }
}

/** The channel accepted the signature. */
export class SignVerified extends ParticipationEvent {
  static override readonly typeName: string = 'SignVerified';
}

/** The channel refused the signature. */
export class SignErrorLoad extends ParticipationEvent {
  static override readonly typeName: string = 'SignErrorLoad';

  constructor(readonly message: string) {
    super();
  }
}

/** The payment button found a PIN still due. */
export class PaymentPinRequired extends ParticipationEvent {
  static override readonly typeName: string = 'PaymentPinRequired';
}

/** The payment request went to the wallet holder. */
export class PaymentButtonPressed extends ParticipationEvent {
  static override readonly typeName: string = 'PaymentButtonPressed';
}

/** The wallet holder's payment result, passed on by the flow page. */
export class PaymentEnded extends ParticipationEvent {
  static override readonly typeName: string = 'PaymentEnded';

  constructor(
    readonly isSuccess: boolean,
    readonly message: string,
    /** The failure is that no result came in time, not a refusal. */
    readonly unconfirmed = false,
  ) {
    super();
  }
}

/** The participation countdown ran out. */
export class TimerStopped extends ParticipationEvent {
  static override readonly typeName: string = 'TimerStopped';
}

/** Accepted and does nothing. */
export class PaymentDataReceived extends ParticipationEvent {
  static override readonly typeName: string = 'PaymentDataReceived';
}
