import type { ParticipantModel } from '@/core/data/models/participant_model';

/** What the root shows follows from this state: splash while loading, the app on success, login on error. */
export abstract class ParticipantState {
  static readonly typeName: string = 'ParticipantState';

  toString(): string {
    return (this.constructor as typeof ParticipantState).typeName;
  }
}

/** Before the first load started. */
export class ParticipantInitial extends ParticipantState {
  static override readonly typeName: string = 'ParticipantInitial';
}

/** A load that shows the splash page is running. */
export class ParticipantLoadInProgress extends ParticipantState {
  static override readonly typeName: string = 'ParticipantLoadInProgress';
}

export class ParticipantLoadSuccess extends ParticipantState {
  static override readonly typeName: string = 'ParticipantLoadSuccess';

  constructor(readonly participant: ParticipantModel) {
    super();
  }

  override toString(): string {
    return `ParticipantLoadSuccess(status: ${this.participant.status})`;
  }
}

/** The last load failed; the user was signed out. */
export class ParticipantLoadError extends ParticipantState {
  static override readonly typeName: string = 'ParticipantLoadError';
}
