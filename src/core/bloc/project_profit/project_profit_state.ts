import type { ProjectProfitData } from '@/core/domain/entities/project_profit_data';

export abstract class ProjectProfitState {
  static readonly typeName: string = 'ProjectProfitState';
}

/** Before the first request. */
export class ProjectProfitInitial extends ProjectProfitState {
  static override readonly typeName: string = 'ProjectProfitInitial';
}

/** Waiting for the channel and its initial message. */
export class ProjectProfitLoadInProgress extends ProjectProfitState {
  static override readonly typeName: string = 'ProjectProfitLoadInProgress';
}

/** The projects with at least one point in their total series, in message order. */
export class ProjectProfitLoadSuccess extends ProjectProfitState {
  static override readonly typeName: string = 'ProjectProfitLoadSuccess';

  constructor(readonly projects: readonly ProjectProfitData[]) {
    super();
  }
}

/** A live point is being merged; `projects` is the list before it. */
export class ProjectProfitUpdateInProgress extends ProjectProfitLoadSuccess {
  static override readonly typeName: string = 'ProjectProfitUpdateInProgress';
}

/** A live point was merged into `projects`. */
export class ProjectProfitUpdateSuccess extends ProjectProfitLoadSuccess {
  static override readonly typeName: string = 'ProjectProfitUpdateSuccess';
}

/** The channel could not be opened. */
export class ProjectProfitError extends ProjectProfitState {
  static override readonly typeName: string = 'ProjectProfitError';
}
