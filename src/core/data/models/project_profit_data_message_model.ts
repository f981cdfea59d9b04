import {
  ProjectProfitDataMessage,
  type GenerationPoint,
  type ProjectMetrics,
  type ProjectProfitData,
} from '@/core/domain/entities/project_profit_data';

import { JsonFormatError, JsonReader } from './json_reader';
import {
  GenerationPointModel,
  ProjectMetricsModel,
  ProjectProfitDataModel,
} from './project_profit_data_model';

/** A decoded frame of the profit channel, told apart by "mensaje_inicial". */
export abstract class ProjectProfitDataMessageModel extends ProjectProfitDataMessage {
  /**
   * An initial message when "mensaje_inicial" is true, otherwise a real-time message.
   * @throws JsonFormatError when `json` is no object, "mensaje_inicial" is no boolean, or the message under
   * "data" lacks a required key or has one of another kind.
   */
  static fromJson(json: unknown): ProjectProfitDataMessageModel {
    const r = JsonReader.of(json);
    return r.boolean('mensaje_inicial')
      ? ProjectProfitDataInitialMessage.fromJson(json)
      : ProjectProfitDataRealTimeMessage.fromJson(json);
  }
}

/** Every project of the user with its five series, in message order. */
export class ProjectProfitDataInitialMessage extends ProjectProfitDataMessageModel {
  constructor(readonly data: readonly ProjectProfitData[]) {
    super();
  }

  static override fromJson(json: unknown): ProjectProfitDataInitialMessage {
    return new ProjectProfitDataInitialMessage(
      JsonReader.of(json).list('data', (project, at) => ProjectProfitDataModel.fromJson(project, at)),
    );
  }
}

/** One live point of one project and the metrics it adds. */
export class ProjectProfitDataRealTimeMessage extends ProjectProfitDataMessageModel {
  constructor(
    readonly nombreTopico: string,
    readonly point: GenerationPoint,
    readonly metrics: ProjectMetrics,
  ) {
    super();
  }

  /**
   * Reads "data.nombre_topico" and the first pair and the metrics of "data.serie.day"; later pairs and the
   * rest of the message are not read.
   */
  static override fromJson(json: unknown): ProjectProfitDataRealTimeMessage {
    const data = JsonReader.of(json).object('data');
    const day = data.object('serie').object('day');
    const first = day.list('values', (pair) => pair)[0];
    if (first === undefined) throw new JsonFormatError('data.serie.day.values', 'at least one pair');
    return new ProjectProfitDataRealTimeMessage(
      data.string('nombre_topico'),
      GenerationPointModel.fromJson(first, 'data.serie.day.values[0]'),
      day.read('metrics', (metrics, at) => ProjectMetricsModel.fromJson(metrics, at)),
    );
  }
}
