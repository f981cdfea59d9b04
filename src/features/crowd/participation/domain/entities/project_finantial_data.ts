/** One segment of a project's profitability equation: y = `m` × x + `b` between `min` and `max`. */
export class RentabilityEquationParams {
  constructor(
    readonly min: number,
    readonly max: number,
    readonly m: number,
    readonly b: number,
  ) {}
}

/** A project's yearly financial series for the return simulator; element i stands for year i + 1. */
export class ProjectFinantialData {
  constructor(
    readonly ingresoBase: readonly number[],
    readonly depreciacion: readonly number[],
    readonly bonificacionMaxima: readonly number[],
    /** Net profitability per year, a fraction. */
    readonly rentabilidadNeta: readonly number[],
    readonly ecuacionRentabilidad: readonly RentabilityEquationParams[],
    /** Capital expenditure of the whole project. */
    readonly capex: number,
  ) {}

  /** Base income less depreciation, year by year, over the years of the base income. */
  get netIncome(): number[] {
    return this.ingresoBase.map((income, i) => income - (this.depreciacion[i] ?? 0));
  }
}
