import { JsonFormatError, JsonReader } from '@/core/data/models/json_reader';
import { NumberConvertor } from '@/core/utils/number_convertor';

import {
  ProjectFinantialData,
  RentabilityEquationParams,
} from '../../domain/entities/project_finantial_data';

/** One segment of the profitability equation; each of its numbers null or absent reads as 0. */
export const RentabilityEquationParamsModel = {
  /** @throws JsonFormatError for a segment that is no object or a value that is no number. */
  fromJson(json: unknown, path = ''): RentabilityEquationParams {
    const r = JsonReader.of(json, path);
    const n = (key: string) => NumberConvertor.toDouble(r.raw(key), path ? `${path}.${key}` : key);
    return new RentabilityEquationParams(n('min'), n('max'), n('m'), n('b'));
  },
};

/** A yearly series: its first element is the project's year 0, which no participation sees, and is dropped. */
function series(r: JsonReader, key: string): number[] {
  return r
    .list(key, (value, path) => {
      if (typeof value !== 'number' || !Number.isFinite(value)) throw new JsonFormatError(path, 'a number');
      return value;
    })
    .slice(1);
}

/** A project's finance data as "/api/proyecto/<topic>/finantial/" answers it. */
export const ProjectFinantialDataModel = {
  /**
   * @throws JsonFormatError for a body that is no object, a missing series or equation, or a value of another
   * kind; "CAPEX" may be null or absent (0).
   */
  fromJson(json: unknown): ProjectFinantialData {
    const r = JsonReader.of(json);
    return new ProjectFinantialData(
      series(r, 'Ingreso base'),
      series(r, 'Depreciación'),
      series(r, 'Bonificación máxima'),
      series(r, 'Rentabilidad neta'),
      r.list('Ecuación rentabilidad', (segment, path) =>
        RentabilityEquationParamsModel.fromJson(segment, path),
      ),
      NumberConvertor.toDouble(r.raw('CAPEX'), 'CAPEX'),
    );
  },
};
