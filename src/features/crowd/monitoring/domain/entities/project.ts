import type { Rule } from '@/core/domain/entities/rule';
import type { EstadoProyecto, TipoProyecto } from '@/core/utils/enums';
import { QuveraStyle } from '@/core/utils/quvera_style';

/**
 * Units: money is integer cents of pesos, Ombit quantities integer hundredths of an Ombit, percentages run
 * from 0 to 100.
 */

/** Declared for the backend's installer records; no project keeps installers and nothing reads one. */
export class Installer {}

export interface ProjectGeneralFields {
  /** The project's key in every REST path and socket message. */
  nombreTopico: string;
  nombreCorto: string;
  ciudad: string;
  /** Address of the project's picture. */
  image: string;
  /** Selects the contract document and the collection badge. */
  newCollection: boolean;
  tipo: TipoProyecto;
  /** From the backend only `proximamente`, `financiacion`, `instalacion` or `produccion`. */
  estado: EstadoProyecto;
  /** Price of one Ombit, cents. */
  costoAccion: number;
  /** Ombits issued, hundredths. */
  numTotalAcciones: number;
  /** Ombits still available, hundredths. */
  accionesDisponibles: number;
  /** Funding progress, percent. */
  porcentajeFinanciacion: number;
  /** Financing is open. */
  estadoFinanciacion: boolean;
  /** Legalised projects sell their surplus. */
  isLegalized: boolean;
  /** The project reports measurement or generation faults. */
  hasPerformanceWarning: boolean;
  /** Empty, or the estimated cash-on-cash minimum and maximum, percent. */
  estimatedProfitRateRange: readonly number[];
  /** Estimated cash-on-cash rate, percent. */
  estimatedProfitRate: number;
  /** Historical cash-on-cash rate, percent; null when the project has none yet. */
  historicalProfitRate: number | null;
  /** Estimated internal rate of return, percent. */
  estimatedIrr: number;
}

/** What every item of a project list carries. */
export class ProjectGeneral implements ProjectGeneralFields {
  readonly nombreTopico: string;
  readonly nombreCorto: string;
  readonly ciudad: string;
  readonly image: string;
  readonly newCollection: boolean;
  readonly tipo: TipoProyecto;
  readonly estado: EstadoProyecto;
  readonly costoAccion: number;
  readonly numTotalAcciones: number;
  readonly accionesDisponibles: number;
  readonly porcentajeFinanciacion: number;
  readonly estadoFinanciacion: boolean;
  readonly isLegalized: boolean;
  readonly hasPerformanceWarning: boolean;
  readonly estimatedProfitRateRange: readonly number[];
  readonly estimatedProfitRate: number;
  readonly historicalProfitRate: number | null;
  readonly estimatedIrr: number;

  constructor(fields: ProjectGeneralFields) {
    this.nombreTopico = fields.nombreTopico;
    this.nombreCorto = fields.nombreCorto;
    this.ciudad = fields.ciudad;
    this.image = fields.image;
    this.newCollection = fields.newCollection;
    this.tipo = fields.tipo;
    this.estado = fields.estado;
    this.costoAccion = fields.costoAccion;
    this.numTotalAcciones = fields.numTotalAcciones;
    this.accionesDisponibles = fields.accionesDisponibles;
    this.porcentajeFinanciacion = fields.porcentajeFinanciacion;
    this.estadoFinanciacion = fields.estadoFinanciacion;
    this.isLegalized = fields.isLegalized;
    this.hasPerformanceWarning = fields.hasPerformanceWarning;
    this.estimatedProfitRateRange = fields.estimatedProfitRateRange;
    this.estimatedProfitRate = fields.estimatedProfitRate;
    this.historicalProfitRate = fields.historicalProfitRate;
    this.estimatedIrr = fields.estimatedIrr;
  }

  /**
   * The cash-on-cash text of project rows and the payment summary: the historical rate when known, else the
   * estimated range ("8% - 12%"), else the estimated rate, which shows as 0 unless it is above 0.
   */
  get estimatedCoc(): string {
    const format = (rate: number) => QuveraStyle.numberFormat.format(rate);
    if (this.historicalProfitRate !== null) return `${format(this.historicalProfitRate)}%`;
    const [first, last] = [this.estimatedProfitRateRange[0], this.estimatedProfitRateRange.at(-1)];
    if (first !== undefined && last !== undefined) return `${format(first)}% - ${format(last)}%`;
    return `${format(this.estimatedProfitRate > 0 ? this.estimatedProfitRate : 0)}%`;
  }
}

export interface ProjectDetailFields {
  /** Contract length in years, as the backend wrote it. */
  duracionContrato: string;
  paneles: number;
  /** Tonnes of CO2 the project avoids. */
  co2Ton: number;
  /** Administration share of the energy tariff, percent. */
  administrationPercentage: number;
  /** Maintenance share of the energy tariff, percent. */
  maintenancePercentage: number;
  /** Installed power, kWp. */
  potenciaInstalada: number;
  /** Financing is open (the same source as the general data's flag). */
  estadoFinanciacion: boolean;
  numParticipantes: number;
  /** Spanish description. */
  description: string;
  /** Pricing rules: type "2" a bonus, type "3" a discount. */
  rules: readonly Rule[];
}

/** A project's detail, loaded by topic name for the detail page and carried by the user's own projects. */
export class ProjectDetail implements ProjectDetailFields {
  readonly duracionContrato: string;
  readonly paneles: number;
  readonly co2Ton: number;
  readonly administrationPercentage: number;
  readonly maintenancePercentage: number;
  readonly potenciaInstalada: number;
  readonly estadoFinanciacion: boolean;
  readonly numParticipantes: number;
  readonly description: string;
  readonly rules: readonly Rule[];

  constructor(fields: ProjectDetailFields) {
    this.duracionContrato = fields.duracionContrato;
    this.paneles = fields.paneles;
    this.co2Ton = fields.co2Ton;
    this.administrationPercentage = fields.administrationPercentage;
    this.maintenancePercentage = fields.maintenancePercentage;
    this.potenciaInstalada = fields.potenciaInstalada;
    this.estadoFinanciacion = fields.estadoFinanciacion;
    this.numParticipantes = fields.numParticipantes;
    this.description = fields.description;
    this.rules = fields.rules;
  }

  /** The first discount rule (type "3"); undefined when the project has none. */
  get rule(): Rule | undefined {
    return this.rules.find((r) => r.type === '3');
  }

  /** The discount rule's minimum; 0 when the project has no discount rule. */
  get min(): number {
    return this.rule?.min ?? 0;
  }
}

/** The detail of a project was read before it was loaded. */
export class ProjectDetailMissingError extends Error {
  constructor(nombreTopico: string) {
    super(`The detail of project ${nombreTopico} is not loaded`);
    this.name = 'ProjectDetailMissingError';
  }
}

/** The base of every project value; list items arrive without detail, which the detail page sets. */
export class Project {
  constructor(
    readonly general: ProjectGeneral,
    public detail?: ProjectDetail,
  ) {}

  /** @throws ProjectDetailMissingError when the detail is not set. */
  requireDetail(): ProjectDetail {
    if (!this.detail) throw new ProjectDetailMissingError(this.general.nombreTopico);
    return this.detail;
  }

  /**
   * Participation is over when fewer than ten Ombits are left (at most 999 hundredths), else when financing
   * is closed.
   * @throws ProjectDetailMissingError when ten or more Ombits are left and the detail is not set.
   */
  get isProjectClosed(): boolean {
    if (this.general.accionesDisponibles <= 999) return true;
    return !this.requireDetail().estadoFinanciacion;
  }
}

/** A project not yet open for participation. */
export class SoonProject extends Project {
  constructor(
    general: ProjectGeneral,
    readonly fechaLanzamiento: Date,
  ) {
    super(general);
  }
}

/** A project open for participation. */
export class AvailableProject extends Project {
  constructor(
    general: ProjectGeneral,
    readonly fechaEntradaOperacion: Date,
  ) {
    super(general);
  }
}

/** A fully funded project. */
export class SuccessProject extends Project {
  constructor(
    general: ProjectGeneral,
    readonly fechaEntradaOperacion: Date,
  ) {
    super(general);
  }
}

export interface UserProjectFields {
  /** Id of the participation. */
  idAccion: number;
  /** Ombits the user holds in the project, hundredths. */
  nAcciones: number;
  /** Present value of one Ombit after depreciation, cents. */
  deprecatedUnitOmbitPrice: number;
  /** When the project started to operate; null while it has no such date (still financed or built). */
  fechaEntradaOperacion: Date | null;
  /** Capital returns not yet consolidated, cents. */
  capitalReturnNonValidated: number;
  /** Earnings not yet consolidated, cents. */
  earningsNonValidated: number;
}

/** A project the user holds; it carries its detail from the start. */
export class UserProject extends Project implements UserProjectFields {
  declare detail: ProjectDetail;
  readonly idAccion: number;
  readonly nAcciones: number;
  readonly deprecatedUnitOmbitPrice: number;
  readonly fechaEntradaOperacion: Date | null;
  readonly capitalReturnNonValidated: number;
  readonly earningsNonValidated: number;

  constructor(general: ProjectGeneral, detail: ProjectDetail, fields: UserProjectFields) {
    super(general, detail);
    this.idAccion = fields.idAccion;
    this.nAcciones = fields.nAcciones;
    this.deprecatedUnitOmbitPrice = fields.deprecatedUnitOmbitPrice;
    this.fechaEntradaOperacion = fields.fechaEntradaOperacion;
    this.capitalReturnNonValidated = fields.capitalReturnNonValidated;
    this.earningsNonValidated = fields.earningsNonValidated;
  }

  /**
   * Depreciation of one Ombit, percent of its price: 500,000 cents now worth 450,000 gives 10. A project
   * without a price gives 0.
   */
  get deprecatedAsset(): number {
    const price = this.general.costoAccion;
    if (price === 0) return 0;
    return ((price - this.deprecatedUnitOmbitPrice) * 100) / price;
  }
}
