import type { IsoDateTime } from '@/core/utils/iso_date';

/** One measurement of a series: a local date-time and an integer value in hundredths of the charted unit. */
export class GenerationPoint {
  constructor(
    readonly time: IsoDateTime,
    readonly value: number,
  ) {}
}

/** The sums of one period: profit in integer cents, avoided CO2, trees saved and energy generated. */
export class ProjectMetrics {
  constructor(
    readonly ganancias: number,
    readonly savedCO2: number,
    readonly savedTrees: number,
    readonly generation: number,
  ) {}

  copyWith(
    o: Partial<Pick<ProjectMetrics, 'ganancias' | 'savedCO2' | 'savedTrees' | 'generation'>>,
  ): ProjectMetrics {
    return new ProjectMetrics(
      o.ganancias ?? this.ganancias,
      o.savedCO2 ?? this.savedCO2,
      o.savedTrees ?? this.savedTrees,
      o.generation ?? this.generation,
    );
  }
}

/** The points of one period, in message order, with their metrics. */
export class ProjectSeriesData {
  constructor(
    readonly values: readonly GenerationPoint[],
    readonly metrics: ProjectMetrics,
  ) {}

  copyWith(o: { values?: readonly GenerationPoint[]; metrics?: ProjectMetrics }): ProjectSeriesData {
    return new ProjectSeriesData(o.values ?? this.values, o.metrics ?? this.metrics);
  }
}

/** A project's five series. Live points change only `day` and `total`, so only those two are replaceable. */
export class ProjectSeries {
  constructor(
    readonly day: ProjectSeriesData,
    readonly week: ProjectSeriesData,
    readonly month: ProjectSeriesData,
    readonly year: ProjectSeriesData,
    readonly total: ProjectSeriesData,
  ) {}

  copyWith(o: { day?: ProjectSeriesData; total?: ProjectSeriesData }): ProjectSeries {
    return new ProjectSeries(o.day ?? this.day, this.week, this.month, this.year, o.total ?? this.total);
  }
}

/**
 * One project's live figures. `estadoProyecto` is the phase text as the backend writes it; `color` is the
 * project's 32-bit ARGB chart colour; `nombreTopico` identifies the project.
 */
export class ProjectProfitData {
  constructor(
    readonly estadoProyecto: string,
    readonly idAccion: number,
    readonly color: number,
    readonly nombreTopico: string,
    readonly nombreProyecto: string,
    readonly series: ProjectSeries,
  ) {}

  copyWith(o: { series?: ProjectSeries }): ProjectProfitData {
    return new ProjectProfitData(
      this.estadoProyecto,
      this.idAccion,
      this.color,
      this.nombreTopico,
      this.nombreProyecto,
      o.series ?? this.series,
    );
  }
}

/** A message of the profit channel: the initial project list, or one live point of one project. */
export abstract class ProjectProfitDataMessage {}
