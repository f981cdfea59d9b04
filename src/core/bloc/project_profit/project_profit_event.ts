import type {
  GenerationPoint,
  ProjectMetrics,
  ProjectProfitData,
} from '@/core/domain/entities/project_profit_data';

export abstract class ProjectProfitEvent {
  static readonly typeName: string = 'ProjectProfitEvent';
}

/** Open the profit channel and load the projects. */
export class ProjectProfitsNeeded extends ProjectProfitEvent {
  static override readonly typeName: string = 'ProjectProfitsNeeded';
}

/** The channel's initial message arrived with every project of the user. */
export class ProjectProfitInitialiced extends ProjectProfitEvent {
  static override readonly typeName: string = 'ProjectProfitInitialiced';

  constructor(readonly data: readonly ProjectProfitData[]) {
    super();
  }
}

/** A live point of one project arrived, with the metrics it adds. */
export class RealTimePointArrived extends ProjectProfitEvent {
  static override readonly typeName: string = 'RealTimePointArrived';

  constructor(
    readonly nombreTopico: string,
    readonly metrics: ProjectMetrics,
    readonly point: GenerationPoint,
  ) {
    super();
  }
}

/**
 * The channel of request `request` ended before its initial message, or gave none within the time limit:
 * the load has failed.
 */
export class ProjectProfitChannelLost extends ProjectProfitEvent {
  static override readonly typeName: string = 'ProjectProfitChannelLost';

  constructor(readonly request: number) {
    super();
  }
}
