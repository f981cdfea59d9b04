import { JsonFormatError, JsonReader } from '@/core/data/models/json_reader';
import { RuleModel } from '@/core/data/models/rule_model';
import { decimalDigits } from '@/core/utils/decimal_digits';
import { EstadoProyecto, TipoProyecto } from '@/core/utils/enums';
import { NumberConvertor } from '@/core/utils/number_convertor';
import {
  AvailableProject,
  Project,
  ProjectDetail,
  ProjectGeneral,
  SoonProject,
  SuccessProject,
  UserProject,
} from '@/features/crowd/monitoring/domain/entities/project';

/**
 * The backend's project objects. Every constructor throws `JsonFormatError` on a required key that is missing,
 * null or of another kind, and catches nothing: the request that supplied the JSON reports the failure.
 */

const ESTADOS: Readonly<Record<string, EstadoProyecto>> = {
  Próximamente: EstadoProyecto.proximamente,
  Producción: EstadoProyecto.produccion,
  Financiación: EstadoProyecto.financiacion,
  Instalación: EstadoProyecto.instalacion,
};

/** The path of a key of the reader's object, as `JsonFormatError` reports it. */
function pathOf(r: JsonReader, key: string): string {
  return r.path ? `${r.path}.${key}` : key;
}

function present(r: JsonReader, key: string): boolean {
  const v = r.raw(key);
  return v !== undefined && v !== null;
}

/** The first key of the two that holds a value; the second when neither does, so its read reports it. */
function either(r: JsonReader, key: string, fallback: string): string {
  return present(r, key) ? key : fallback;
}

/** An ISO date or date-time; an absent or null key reads as the current local date and time. */
function dateOrNow(r: JsonReader, key: string): Date {
  return present(r, key) ? r.dateTime(key) : new Date();
}

/**
 * Ombits left of `total` hundredths at `progress` percent, truncated toward zero. Computed on the decimal
 * the backend wrote, because in binary floating point 64.01 % of 1,000,000 leaves 359,899.99… and would lose
 * a hundredth, and at the ten-Ombit line that decides whether a project is closed.
 */
function remaining(total: number, progress: number): number {
  const { digits, scale } = decimalDigits(progress);
  const hundred = 100n * 10n ** BigInt(scale);
  return Number((BigInt(total) * (hundred - digits)) / hundred);
}

/** Element 0 of the list under the key, a text; the other elements are not read. */
function firstText(r: JsonReader, key: string): string {
  const [first] = r.list(key, (element, path) => ({ element, path }));
  if (!first) throw new JsonFormatError(pathOf(r, key), 'a non-empty list');
  if (typeof first.element !== 'string') throw new JsonFormatError(first.path, 'a text');
  return first.element;
}

/** "duracion_contrato" as its JSON value prints: a text as is, a number by its digits; absent or null, "". */
function printed(r: JsonReader, key: string): string {
  const v = r.raw(key);
  if (v === undefined || v === null) return '';
  if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return String(v);
  throw new JsonFormatError(pathOf(r, key), 'a text or a number');
}

export class ProjectGeneralModel extends ProjectGeneral {
  /** @throws JsonFormatError on a missing or mistyped required key, an unknown phase or project type, no picture. */
  static fromJson(json: unknown, path = ''): ProjectGeneralModel {
    const r = JsonReader.of(json, path);
    const progress = r.number(either(r, 'porcentaje_financiacion', 'porc_avance_financiacion'));
    const numTotalAcciones = r.integer('num_total_acciones');
    const estadoText = r.string('estado_proyecto');
    const estado = ESTADOS[estadoText];
    if (!estado) throw new JsonFormatError(pathOf(r, 'estado_proyecto'), 'a phase');
    r.string('nombre_proyecto');
    const tipo = TipoProyecto.values[r.integer('project_type')];
    if (!tipo) throw new JsonFormatError(pathOf(r, 'project_type'), 'a project type');
    const rateMin = r.numberOr('estimated_profit_rate_min', Number.NaN);
    const rateMax = r.numberOr('estimated_profit_rate_max', Number.NaN);
    const hasRange = !Number.isNaN(rateMin) && !Number.isNaN(rateMax) && rateMin !== rateMax;
    return new ProjectGeneralModel({
      nombreTopico: r.string('nombre_topico'),
      nombreCorto: r.string('nombre_corto'),
      ciudad: present(r, 'ciudad') ? r.string('ciudad') : r.object('id_caracterizacion').string('ciudad'),
      image: firstText(r, either(r, 'fotos', 'media')),
      newCollection: r.boolean('new_collection'),
      tipo,
      estado,
      costoAccion: r.integer('costo_accion'),
      numTotalAcciones,
      accionesDisponibles: remaining(numTotalAcciones, progress),
      porcentajeFinanciacion: progress,
      estadoFinanciacion: r.raw('estado_financiacion') === 1,
      isLegalized: r.booleanOr('is_legalized', true),
      hasPerformanceWarning: r.booleanOr('has_performance_warning', false),
      estimatedProfitRateRange: hasRange ? [rateMin * 100, rateMax * 100] : [],
      estimatedProfitRate: r.numberOr(either(r, 'estimated_profit_rate', 'rentabilidad'), 0) * 100,
      historicalProfitRate: present(r, 'historical_profit_rate')
        ? r.number('historical_profit_rate') * 100
        : null,
      estimatedIrr: r.numberOr('estimated_irr', 0),
    });
  }
}

/** Share of the energy tariff in percent; a tariff of 0 gives 0 rather than a value that cannot be shown. */
function share(part: number, energy: number): number {
  return energy === 0 ? 0 : (part / energy) * 100;
}

function spanishDescription(r: JsonReader): string {
  if (present(r, 'description')) return r.string('description');
  const texts = r.list('description_l', (element, path) => JsonReader.of(element, path));
  const es = texts.find((t) => t.raw('language__name') === 'es');
  if (!es) throw new JsonFormatError(pathOf(r, 'description_l'), 'a Spanish entry');
  return es.string('text');
}

export class ProjectDetailModel extends ProjectDetail {
  /** Reads the whole project object of the detail request. @throws JsonFormatError as the general data. */
  static fromJson(json: unknown, path = ''): ProjectDetailModel {
    const r = JsonReader.of(json, path);
    const at = (key: string) => pathOf(r, key);
    const kwp = NumberConvertor.toDouble(r.raw('potencia_instalada_kwp'), at('potencia_instalada_kwp'));
    const energy = r.integer('tariff_energy');
    return new ProjectDetailModel({
      duracionContrato: printed(r, 'duracion_contrato'),
      paneles: r.integer(either(r, 'paneles', 'num_paneles')),
      co2Ton: NumberConvertor.toDouble(r.raw('co2_ton'), at('co2_ton')),
      administrationPercentage: share(r.number('tariff_administration'), energy),
      maintenancePercentage: share(r.number('tariff_maintenance'), energy),
      potenciaInstalada:
        kwp !== 0 ? kwp : NumberConvertor.toDouble(r.raw('potencia_instalada'), at('potencia_instalada')),
      estadoFinanciacion: r.raw('estado_financiacion') === 1,
      numParticipantes: NumberConvertor.toInt(r.raw('num_participantes'), at('num_participantes')),
      description: spanishDescription(r),
      rules: r.list('rules', (element, p) => RuleModel.fromJson(element, p)),
    });
  }
}

export class SoonProjectModel extends SoonProject {
  /** The launch date from "fecha_lanzamiento". @throws JsonFormatError as the general data. */
  static fromJson(json: unknown, path = ''): SoonProjectModel {
    const r = JsonReader.of(json, path);
    return new SoonProjectModel(ProjectGeneralModel.fromJson(json, path), dateOrNow(r, 'fecha_lanzamiento'));
  }
}

export class AvailableProjectModel extends AvailableProject {
  /** The start of operation from "fecha_entrada_operacion". @throws JsonFormatError as the general data. */
  static fromJson(json: unknown, path = ''): AvailableProjectModel {
    const r = JsonReader.of(json, path);
    return new AvailableProjectModel(
      ProjectGeneralModel.fromJson(json, path),
      dateOrNow(r, 'fecha_entrada_operacion'),
    );
  }
}

export class SuccessProjectModel extends SuccessProject {
  /** The start of operation from "fecha_entrada_operacion". @throws JsonFormatError as the general data. */
  static fromJson(json: unknown, path = ''): SuccessProjectModel {
    const r = JsonReader.of(json, path);
    return new SuccessProjectModel(
      ProjectGeneralModel.fromJson(json, path),
      dateOrNow(r, 'fecha_entrada_operacion'),
    );
  }
}

/** One item of a project list, of the kind the list's query asked for. */
export abstract class ProjectModel extends Project {
  /**
   * `stateIndex` and `availableIndex` are the query values of the list request: state 3 is the upcoming
   * list, available 1 the open one and available 3 the funded one; any other value reads a funded project.
   * @throws Error when neither index is given; JsonFormatError as the general data.
   */
  static fromJson(json: unknown, stateIndex?: number | null, availableIndex?: number | null): Project {
    if ((stateIndex ?? null) === null && (availableIndex ?? null) === null) {
      throw new Error('one of stateIndex or availableIndex must be provided');
    }
    if (stateIndex === 3) return SoonProjectModel.fromJson(json);
    if (availableIndex === 3) return SuccessProjectModel.fromJson(json);
    if (availableIndex === 1) return AvailableProjectModel.fromJson(json);
    return SuccessProjectModel.fromJson(json);
  }
}

export class UserProjectModel extends UserProject {
  /**
   * One of the user's participations, whose "proyecto_nombre_topico" the caller has replaced with the full
   * project object.
   * @throws JsonFormatError on a missing or mistyped required key, here or in the project object.
   */
  static fromJson(item: unknown, path = ''): UserProjectModel {
    const r = JsonReader.of(item, path);
    const at = (key: string) => pathOf(r, key);
    const project = r.object('proyecto_nombre_topico');
    const general = r.read('proyecto_nombre_topico', (v, p) => ProjectGeneralModel.fromJson(v, p));
    const detail = r.read('proyecto_nombre_topico', (v, p) => ProjectDetailModel.fromJson(v, p));
    const idAccion = r.integer('id_accion');
    const nAcciones = r.integer('n_acciones');
    r.integer('depreciacion');
    return new UserProjectModel(general, detail, {
      idAccion,
      nAcciones,
      deprecatedUnitOmbitPrice: NumberConvertor.toInt(
        r.raw('deprecated_unit_ombit_price'),
        at('deprecated_unit_ombit_price'),
      ),
      // A held project without a start of operation has none yet: today's date would be a false start.
      fechaEntradaOperacion: present(project, 'fecha_entrada_operacion')
        ? project.dateTime('fecha_entrada_operacion')
        : null,
      capitalReturnNonValidated: NumberConvertor.toInt(
        r.raw('capital_return_non_validated'),
        at('capital_return_non_validated'),
      ),
      earningsNonValidated: NumberConvertor.toInt(
        r.raw('earnings_non_validated'),
        at('earnings_non_validated'),
      ),
    });
  }
}
