import { roundHalfAwayFromZero } from '@/core/utils/decimal_digits';
import type { Project } from '@/features/crowd/monitoring/domain/entities/project';
import {
  ProjectFinantialData,
  type RentabilityEquationParams,
} from '@/features/crowd/participation/domain/entities/project_finantial_data';
import { ProjectParticipationData } from '@/features/crowd/participation/domain/entities/project_participation_data';

/**
 * Amounts are integer cents of pesos, Ombit quantities integer hundredths, `costoAccion` the cents of one
 * Ombit. Every quantity and amount is computed in integers, so a division's rounding is exact (in binary
 * floating point 406,300 ÷ 10,000 × 100 is 4,063.0000000000005 and would round up to 4,064). Only the
 * discount, the bonus and the simulation's scaling are rates in floating point.
 *
 * Cases the formulas leave open: a discount rule whose `max` equals its `min` grants its full value when the
 * progress stands there; a discount of 100 % or more prices an Ombit at 1 cent; a `capex` of 0 scales the
 * series to 0.
 */

/** Fewer than ten Ombits left is no longer an offer of its own. */
const MIN_AVAILABLE = 1_000;
const MIN_FIRST = 4_000;
const MIN_FURTHER = 1_000;
const FIRST_MIN_OMBITS = 40;
const BONUS_FLOOR = 1_000_000_000;
const BONUS_CEILING = 5_000_000_000;

/** ⌈a ÷ b⌉ for integers, b > 0. */
function ceilDiv(a: number, b: number): number {
  const rest = a % b;
  const truncated = (a - rest) / b;
  return rest > 0 ? truncated + 1 : truncated;
}

/** a ÷ b truncated toward zero, for integers. */
function truncDiv(a: number, b: number): number {
  return (a - (a % b)) / b + 0;
}

function rulesOf(project: Project) {
  return project.requireDetail().rules;
}

export const ProjectFinanceCalculator = {
  /**
   * The sum of the values of the project's bonus rules (type "2"); 0 when there is none.
   * @throws ProjectDetailMissingError when the project's detail is not loaded.
   */
  calculateBonus(project: Project): number {
    return rulesOf(project)
      .filter((r) => r.type === '2')
      .reduce((sum, r) => sum + r.value, 0);
  },

  /**
   * The fraction of the unit price taken off at the project's funding progress p: each discount rule (type
   * "3") with `min` ≤ p ≤ `max` grants its value at `min`, falling linearly to 0 at `max`; the sum, a percent,
   * is rounded to two decimals half away from zero. A rule of 10 at its minimum gives 0.1.
   * @throws ProjectDetailMissingError when the project's detail is not loaded.
   */
  calculateDiscount(project: Project): number {
    const p = project.general.porcentajeFinanciacion;
    const percent = rulesOf(project)
      .filter((r) => r.type === '3' && r.min <= p && p <= r.max)
      .reduce(
        (sum, r) => sum + (r.max === r.min ? r.value : r.value * (1 - (p - r.min) / (r.max - r.min))),
        0,
      );
    // Whole hundredths of a percent over 10,000, so 0.67 % is the fraction 0.0067 itself.
    return Math.round(roundHalfAwayFromZero(percent, 2) * 100) / 10_000;
  },

  /**
   * The participation that `amount` cents buy: whole Ombits, rounded up, at the discounted unit price, then
   * limited as `verifyAmounts` says.
   * @throws ProjectDetailMissingError when the project's detail is not loaded.
   */
  calculateDataFromCop(
    project: Project,
    amount: number,
    haveParticipations: boolean,
  ): ProjectParticipationData {
    const discount = ProjectFinanceCalculator.calculateDiscount(project);
    const bonus = ProjectFinanceCalculator.calculateBonus(project);
    const { costoAccion, accionesDisponibles } = project.general;
    // The discount is a whole number of hundredths of a percent, so the discounted price is exact in cents.
    const discountBasisPoints = Math.round(discount * 10_000);
    const unitPrice = Math.max(1, costoAccion - ceilDiv(costoAccion * discountBasisPoints, 10_000));
    const ombits = ceilDiv(amount, unitPrice) * 100;
    return ProjectFinanceCalculator.verifyAmounts(
      discount,
      bonus,
      amount,
      costoAccion,
      ombits,
      accionesDisponibles,
      haveParticipations,
    );
  },

  /**
   * The participation of `ombits` hundredths typed by the person, limited as `verifyAmounts` says.
   * @throws ProjectDetailMissingError when the project's detail is not loaded.
   */
  calculateDataFromOmbits(
    project: Project,
    haveParticipations: boolean,
    ombits: number,
  ): ProjectParticipationData {
    return ProjectFinanceCalculator.verifyAmounts(
      ProjectFinanceCalculator.calculateDiscount(project),
      ProjectFinanceCalculator.calculateBonus(project),
      0,
      project.general.costoAccion,
      ombits,
      project.general.accionesDisponibles,
      haveParticipations,
    );
  },

  /**
   * Fixes the quantity: all that is left when more is asked and at least ten Ombits are left; else at least
   * forty Ombits for a first participation and ten for a further one; a first participation typed as an
   * amount gets that amount at the full unit price, to the hundredth. The amount is always the quantity at
   * the full unit price, truncated to the cent. `amount` is 0 when the quantity was typed.
   */
  verifyAmounts(
    discount: number,
    bonus: number,
    amount: number,
    costoAccion: number,
    ombits: number,
    available: number,
    haveParticipations: boolean,
  ): ProjectParticipationData {
    let quantity: number;
    if (ombits > available && available >= MIN_AVAILABLE) {
      quantity = available;
    } else if (ombits >= MIN_FIRST) {
      quantity =
        haveParticipations || amount === 0
          ? ombits
          : ceilDiv(Math.max(amount, FIRST_MIN_OMBITS * costoAccion) * 100, costoAccion);
    } else {
      quantity = haveParticipations ? Math.max(ombits, MIN_FURTHER) : MIN_FIRST;
    }
    return new ProjectParticipationData(quantity, truncDiv(quantity * costoAccion, 100), discount, bonus);
  },

  /**
   * The project's series scaled to a participation of `amount` cents: base income and depreciation by the
   * share amount ÷ `capex`, the maximum bonus also by the bonus factor, which is 0 below ten million pesos,
   * 1 from fifty million and rises from 1/3 to 1 between them. Net profitability, the equation and `capex`
   * are kept.
   */
  simulateUserParticipation(amount: number, data: ProjectFinantialData): ProjectFinantialData {
    const a = amount;
    const factor =
      a < BONUS_FLOOR
        ? 0
        : a >= BONUS_CEILING
          ? 1
          : 1 / 3 + ((2 / 3) * (a - BONUS_FLOOR)) / (BONUS_CEILING - BONUS_FLOOR);
    const ratio = data.capex === 0 ? 0 : a / data.capex;
    return new ProjectFinantialData(
      data.ingresoBase.map((v) => v * ratio),
      data.depreciacion.map((v) => v * ratio),
      data.bonificacionMaxima.map((v) => v * factor * ratio),
      data.rentabilidadNeta,
      data.ecuacionRentabilidad,
      data.capex,
    );
  },

  /**
   * The profit percentage that `amount` cents earn, from the equation's first three segments with x the
   * amount in pesos: below the middle segment's `min` the first segment's `b`; from its `min` up to (not
   * including) its `max` the middle segment's line; from its `max` the third segment's `b`.
   * @throws RangeError when the equation has fewer than three segments.
   */
  calculateRealProfitPercentage(amount: number, equation: readonly RentabilityEquationParams[]): number {
    const [low, middle, high] = equation;
    if (!low || !middle || !high) {
      throw new RangeError(`The profitability equation has ${equation.length} segments, not three`);
    }
    const x = amount / 100;
    if (x < middle.min) return low.b;
    if (x < middle.max) return x * middle.m + middle.b;
    return high.b;
  },
};
