import type { Project } from '@/features/crowd/monitoring/domain/entities/project';
import type { Bank } from '@/features/crowd/wallet/domain/entities/banks';

import { ParticipationController } from '../controls/participation_controller';
import type { PaymentInfo } from '../domain/entities/payment_info';

export interface FlowModelFields {
  controller: ParticipationController;
  /** Cents, as a real number. */
  quveraBalance: number;
  isContractSign: boolean;
  selectedProject: Project | null;
  discount: number;
  bonus: number;
  banks: readonly Bank[];
  ruleToApply: string;
  paymentInfo: PaymentInfo | null;
}

/** What every participation state carries: the form and what the server said about this participation. */
export class ParticipationOnPaymetFlowModel implements FlowModelFields {
  readonly controller: ParticipationController;
  readonly quveraBalance: number;
  readonly isContractSign: boolean;
  readonly selectedProject: Project | null;
  readonly discount: number;
  readonly bonus: number;
  readonly banks: readonly Bank[];
  readonly ruleToApply: string;
  readonly paymentInfo: PaymentInfo | null;

  private constructor(fields: FlowModelFields) {
    this.controller = fields.controller;
    this.quveraBalance = fields.quveraBalance;
    this.isContractSign = fields.isContractSign;
    this.selectedProject = fields.selectedProject;
    this.discount = fields.discount;
    this.bonus = fields.bonus;
    this.banks = Object.freeze([...fields.banks]);
    this.ruleToApply = fields.ruleToApply;
    this.paymentInfo = fields.paymentInfo;
  }

  static initial(): ParticipationOnPaymetFlowModel {
    return new ParticipationOnPaymetFlowModel({
      controller: ParticipationController.initial(),
      quveraBalance: 0,
      isContractSign: false,
      selectedProject: null,
      discount: 0,
      bonus: 0,
      banks: [],
      ruleToApply: '',
      paymentInfo: null,
    });
  }

  /** Replaces each field given; a field not given, or given as none, keeps its value. */
  copyWith(changes: Partial<FlowModelFields>): ParticipationOnPaymetFlowModel {
    const given = Object.fromEntries(
      Object.entries(changes).filter(([, v]) => v !== undefined && v !== null),
    ) as Partial<FlowModelFields>;
    return new ParticipationOnPaymetFlowModel({ ...this, ...given });
  }

  /** The project of a started flow. @throws Error before the start set it. */
  get project(): Project {
    if (this.selectedProject === null) throw new Error('The participation flow has no project yet');
    return this.selectedProject;
  }
}

export abstract class ParticipationState {
  static readonly typeName: string = 'ParticipationState';

  constructor(readonly model: ParticipationOnPaymetFlowModel) {}
}

/** Before the start. */
export class ParticipationInitial extends ParticipationState {
  static override readonly typeName: string = 'ParticipationInitial';
}

/** The flow is being prepared. */
export class ParticipationLoadInProgress extends ParticipationState {
  static override readonly typeName: string = 'ParticipationLoadInProgress';
}

/** A request of the preparation or of a recomputation failed; the flow offers no payment from here. */
export class ParticipationLoadError extends ParticipationState {
  static override readonly typeName: string = 'ParticipationLoadError';
}

/** The flow is shown and usable; the base of every state shown while the flow runs. */
export class ParticipationOnPaymentFlow extends ParticipationState {
  static override readonly typeName: string = 'ParticipationOnPaymentFlow';
}

/** A step of the flow is under way; `message` says which. */
export class ParticipationOnPaymentLoadInProgress extends ParticipationOnPaymentFlow {
  static override readonly typeName: string = 'ParticipationOnPaymentLoadInProgress';

  constructor(
    model: ParticipationOnPaymetFlowModel,
    readonly message: string,
  ) {
    super(model);
  }
}

/** The wallet has been asked for its signature. */
export class SingningContract extends ParticipationOnPaymentFlow {
  static override readonly typeName: string = 'SingningContract';
}

/** The contract signature failed. */
export class ParticipationOnSignError extends ParticipationOnPaymentFlow {
  static override readonly typeName: string = 'ParticipationOnSignError';

  constructor(
    model: ParticipationOnPaymetFlowModel,
    readonly message: string,
  ) {
    super(model);
  }
}

/** The PIN must be confirmed before paying. */
export class PaymentPinPage extends ParticipationOnPaymentFlow {
  static override readonly typeName: string = 'PaymentPinPage';
}

/** The payment request was sent; waiting for its result. */
export class ParticipationOnPayzenResponseLoading extends ParticipationOnPaymentFlow {
  static override readonly typeName: string = 'ParticipationOnPayzenResponseLoading';

  constructor(
    model: ParticipationOnPaymetFlowModel,
    readonly message: string,
  ) {
    super(model);
  }
}

/** The payment succeeded. */
export class ParticipationOnPaymentSuccess extends ParticipationOnPaymentFlow {
  static override readonly typeName: string = 'ParticipationOnPaymentSuccess';
}

/**
 * The payment failed; `message` is the wallet channel's text. `unconfirmed`: no result came in time, so the
 * platform may still confirm the payment, which then shows as the truer news.
 */
export class ParticipationOnPaymentFailure extends ParticipationOnPaymentFlow {
  static override readonly typeName: string = 'ParticipationOnPaymentFailure';

  constructor(
    model: ParticipationOnPaymetFlowModel,
    readonly message: string,
    readonly unconfirmed = false,
  ) {
    super(model);
  }
}

/** The participation countdown ran out. */
export class ParticipationProjectUpdated extends ParticipationOnPaymentFlow {
  static override readonly typeName: string = 'ParticipationProjectUpdated';

  constructor(
    model: ParticipationOnPaymetFlowModel,
    readonly isUpdated = false,
  ) {
    super(model);
  }
}
