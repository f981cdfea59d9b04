import {
  GenerationPoint,
  ProjectMetrics,
  ProjectProfitData,
  ProjectSeries,
  ProjectSeriesData,
} from '@/core/domain/entities/project_profit_data';
import { ColorPool } from '@/core/utils/color_pool';
import { IsoDateTime } from '@/core/utils/iso_date';

import { JsonFormatError, JsonReader } from './json_reader';

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A JSON number, or null/absent as 0. @throws JsonFormatError for any other kind. */
function numberOrZero(value: unknown, path: string): number {
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new JsonFormatError(path, 'a number');
  return value;
}

/** A pair [time in epoch milliseconds, value], read as a local date-time and a value truncated toward zero. */
export class GenerationPointModel extends GenerationPoint {
  /** @throws JsonFormatError when `json` is no list, or its time or value is neither a number nor null. */
  static fromJson(json: unknown, path = ''): GenerationPointModel {
    if (!Array.isArray(json)) throw new JsonFormatError(path, 'a [time, value] pair');
    const pair = json as readonly unknown[];
    const time = numberOrZero(pair[0], `${path}[0]`);
    const value = numberOrZero(pair[1], `${path}[1]`);
    return new GenerationPointModel(new IsoDateTime(time, false), Math.trunc(value));
  }
}

export class ProjectMetricsModel extends ProjectMetrics {
  /**
   * "ganancias" may be a number or a text holding one; it and "generation" read absent or null as 0, and
   * "ganancias" is truncated toward zero (whole cents).
   * @throws JsonFormatError when `json` is no object, "savedCO2" or "savedTrees" is no number, or
   * "ganancias" is a text that holds no number.
   */
  static fromJson(json: unknown, path = ''): ProjectMetricsModel {
    const r = JsonReader.of(json, path);
    return new ProjectMetricsModel(
      Math.trunc(ganancias(r.raw('ganancias'), path ? `${path}.ganancias` : 'ganancias')),
      r.number('savedCO2'),
      r.number('savedTrees'),
      r.numberOr('generation', 0),
    );
  }
}

function ganancias(value: unknown, path: string): number {
  if (typeof value === 'string') {
    const text = value.trim();
    if (!DECIMAL.test(text)) throw new JsonFormatError(path, 'a number or a text holding a number');
    return Number(text);
  }
  return numberOrZero(value, path);
}

export class ProjectSeriesDataModel extends ProjectSeriesData {
  /** @throws JsonFormatError when "values" is no list of pairs or "metrics" no metrics object. */
  static fromJson(json: unknown, path = ''): ProjectSeriesDataModel {
    const r = JsonReader.of(json, path);
    return new ProjectSeriesDataModel(
      r.list('values', (pair, at) => GenerationPointModel.fromJson(pair, at)),
      r.read('metrics', (metrics, at) => ProjectMetricsModel.fromJson(metrics, at)),
    );
  }
}

export class ProjectSeriesModel extends ProjectSeries {
  /** @throws JsonFormatError when any of "day", "week", "month", "year" and "total" is missing or malformed. */
  static fromJson(json: unknown, path = ''): ProjectSeriesModel {
    const r = JsonReader.of(json, path);
    const series = (key: string) => r.read(key, (s, at) => ProjectSeriesDataModel.fromJson(s, at));
    return new ProjectSeriesModel(
      series('day'),
      series('week'),
      series('month'),
      series('year'),
      series('total'),
    );
  }
}

export class ProjectProfitDataModel extends ProjectProfitData {
  /**
   * Reads one project of the initial message. The colour comes from the run's colour pool by topic name, and
   * is taken before the series are read.
   * @throws JsonFormatError when a required key is missing or of another kind.
   */
  static fromJson(json: unknown, path = ''): ProjectProfitDataModel {
    const r = JsonReader.of(json, path);
    const estadoProyecto = r.string('estado_proyecto');
    const idAccion = r.integer('id_accion');
    const nombreTopico = r.string('nombre_topico');
    const color = ColorPool.getColor(nombreTopico);
    return new ProjectProfitDataModel(
      estadoProyecto,
      idAccion,
      color,
      nombreTopico,
      r.string('nombre_proyecto'),
      r.read('serie', (s, at) => ProjectSeriesModel.fromJson(s, at)),
    );
  }
}
