/*
 * Pins the participation arithmetic with tables of worked cases: bonus and discount rates,
 * quantities bought by amount or by count, the scaled simulation and the profit percentage. Inputs
 * keep the calculator's units, so money is in cents and Ombits are in hundredths, while the case
 * titles speak of pesos and whole Ombits. Most cases build a fresh project from a short row of
 * overrides, so no case depends on another's project. Many rows sit on a boundary or on a rounding
 * step, where a changed comparison or rounding direction would show.
 */
import { describe, expect, it } from 'vitest';

import { Rule } from '@/core/domain/entities/rule';
import { EstadoProyecto, TipoProyecto } from '@/core/utils/enums';
import {
  AvailableProject,
  ProjectDetail,
  ProjectGeneral,
} from '@/features/crowd/monitoring/domain/entities/project';
import {
  ProjectFinantialData,
  RentabilityEquationParams,
} from '@/features/crowd/participation/domain/entities/project_finantial_data';

import { ProjectFinanceCalculator } from './project_finance_calculator';

/**
 * Follows the argument order of `Rule` after its id. The type is a string because the calculator
 * compares it with '2' for a bonus and '3' for a discount.
 */
type RuleRow = [type: string, min: number, max: number, value: number];

interface ProjectRow {
  /**
   * Price of one whole Ombit in cents, so 10,000 is 100 pesos.
   */
  costo?: number;
  /**
   * Hundredths of an Ombit still on offer: 3,000 means 30 Ombits.
   */
  available?: number;
  /**
   * Funding progress in percent, on the same scale as the `min` and `max` of a discount rule.
   */
  progress?: number;
  rules?: RuleRow[];
}

/** 100 pesos per Ombit, no rules and 10,000 Ombits available unless a row says otherwise. */
function projectOf({ costo = 10_000, available = 1_000_000, progress = 0, rules = [] }: ProjectRow = {}) {
  // Of these fields the calculator reads only `costoAccion`, `accionesDisponibles` and
  // `porcentajeFinanciacion`; the others are filler and can change without moving an expected
  // result.
  const general = new ProjectGeneral({
    nombreTopico: 'solar_caldas',
    nombreCorto: 'Caldas',
    ciudad: 'Manizales',
    image: 'caldas.jpg',
    newCollection: false,
    tipo: TipoProyecto.equity,
    estado: EstadoProyecto.financiacion,
    costoAccion: costo,
    numTotalAcciones: 2_000_000,
    accionesDisponibles: available,
    porcentajeFinanciacion: progress,
    estadoFinanciacion: true,
    isLegalized: true,
    hasPerformanceWarning: false,
    estimatedProfitRateRange: [],
    estimatedProfitRate: 10,
    historicalProfitRate: null,
    estimatedIrr: 12,
  });
  const project = new AvailableProject(general, new Date(2024, 0, 1));
  // The detail carries the rules, and the calculator asks for it even when the list is empty, so a
  // project meant to succeed needs it set.
  project.detail = new ProjectDetail({
    duracionContrato: '20',
    paneles: 10,
    co2Ton: 1,
    administrationPercentage: 5,
    maintenancePercentage: 2,
    potenciaInstalada: 10,
    estadoFinanciacion: true,
    numParticipantes: 3,
    description: 'Granja',
    rules: rules.map(([type, min, max, value], i) => new Rule(i + 1, type, min, max, value)),
  });
  return project;
}

/**
 * Worth 10 % at a progress of 40, falling in a straight line to 0 at 60; halfway, at 50, it gives
 * 5 %, the fraction 0.05 used by later cases.
 */
const discountRule: RuleRow = ['3', 40, 60, 10];

describe('ProjectFinanceCalculator', () => {
  describe('calculateBonus', () => {
    // The default progress of 0 lies outside the 50 to 90 range of the second bonus rule, yet its
    // 1.5 is added to the 2: a bonus rule's bounds play no part in the sum.
    it.each([
      { what: 'no rules', rules: [], bonus: 0 },
      { what: 'only a discount rule', rules: [discountRule], bonus: 0 },
      {
        what: 'two bonus rules beside a discount',
        rules: [['2', 0, 10, 2], discountRule, ['2', 50, 90, 1.5]],
        bonus: 3.5,
      },
    ] satisfies { what: string; rules: RuleRow[]; bonus: number }[])(
      'gives $bonus for $what',
      ({ rules, bonus }) => {
        expect(ProjectFinanceCalculator.calculateBonus(projectOf({ rules }))).toBe(bonus);
      },
    );
  });

  describe('calculateDiscount', () => {
    // At 45 the two rules give 10 × (1 − 5/20) = 7.5 and 4 × (1 − 45/50) = 0.4, together 7.9 % or
    // 0.079. The rows at progress 1 fix the rounding: 0.6667 % becomes 0.67 %, and the half in
    // 0.505 % goes up to 0.51 %. A rule with equal bounds grants its full 8 % instead of dividing
    // by zero.
    it.each([
      { progress: 50, rules: [discountRule], discount: 0.05 },
      { progress: 40, rules: [discountRule], discount: 0.1 },
      { progress: 60, rules: [discountRule], discount: 0 },
      { progress: 61, rules: [discountRule], discount: 0 },
      { progress: 39, rules: [discountRule], discount: 0 },
      { progress: 45, rules: [discountRule, ['3', 0, 50, 4]], discount: 0.079 },
      { progress: 1, rules: [['3', 0, 3, 1]], discount: 0.0067 },
      { progress: 1, rules: [['3', 0, 2, 1.01]], discount: 0.0051 },
      { progress: 50, rules: [['2', 40, 60, 10]], discount: 0 },
      { progress: 30, rules: [['3', 30, 30, 8]], discount: 0.08 },
    ] satisfies { progress: number; rules: RuleRow[]; discount: number }[])(
      'gives $discount at $progress % with rules $rules',
      ({ progress, rules, discount }) => {
        expect(ProjectFinanceCalculator.calculateDiscount(projectOf({ progress, rules }))).toBe(discount);
      },
    );
  });

  // Each call is wrapped in a function so that it throws inside the assertion and not while the
  // table is being built.
  it.each([
    { what: 'calculateBonus', run: () => ProjectFinanceCalculator.calculateBonus(undetailed()) },
    { what: 'calculateDiscount', run: () => ProjectFinanceCalculator.calculateDiscount(undetailed()) },
    {
      what: 'calculateDataFromCop',
      run: () => ProjectFinanceCalculator.calculateDataFromCop(undetailed(), 500_000, true),
    },
    {
      what: 'calculateDataFromOmbits',
      run: () => ProjectFinanceCalculator.calculateDataFromOmbits(undetailed(), true, 5_000),
    },
  ])('$what fails when the project has no detail', ({ run }) => {
    // Matches the error by its `name`, so renaming that error breaks this test even if the class
    // stays the same.
    expect(run).toThrow(expect.objectContaining({ name: 'ProjectDetailMissingError' }));
  });

  describe('calculateDataFromOmbits', () => {
    // Typed quantities of at least 40 Ombits stand as they are, hence 4,550 is not rounded to
    // whole Ombits; a further 500 is raised to the minimum of 1,000. In the last row 4,501 ×
    // 10,001 ÷ 100 is 450,145.01, which is cut to 450,145 cents.
    it.each([
      {
        what: 'a first participation of 10 Ombits',
        have: false,
        ombits: 1_000,
        project: {},
        result: [4_000, 400_000],
      },
      {
        what: 'a further participation of 10 Ombits',
        have: true,
        ombits: 1_000,
        project: {},
        result: [1_000, 100_000],
      },
      {
        what: 'a further participation of 5 Ombits',
        have: true,
        ombits: 500,
        project: {},
        result: [1_000, 100_000],
      },
      {
        what: 'a first participation of 45.5 Ombits',
        have: false,
        ombits: 4_550,
        project: {},
        result: [4_550, 455_000],
      },
      {
        what: 'more than the 30 Ombits left',
        have: false,
        ombits: 5_000,
        project: { available: 3_000 },
        result: [3_000, 300_000],
      },
      {
        what: 'exactly the 30 Ombits left',
        have: false,
        ombits: 3_000,
        project: { available: 3_000 },
        result: [4_000, 400_000],
      },
      {
        what: 'more than the 9 Ombits left, further',
        have: true,
        ombits: 5_000,
        project: { available: 900 },
        result: [5_000, 500_000],
      },
      {
        what: 'less than the minimum with 9 Ombits left',
        have: false,
        ombits: 3_000,
        project: { available: 900 },
        result: [4_000, 400_000],
      },
      {
        what: 'an amount with a fraction of a cent',
        have: false,
        ombits: 4_501,
        project: { costo: 10_001 },
        result: [4_501, 450_145],
      },
    ] satisfies {
      what: string;
      have: boolean;
      ombits: number;
      project: ProjectRow;
      /**
       * Quantity in hundredths first, then its price in cents.
       */
      result: [number, number];
    }[])('gives $result for $what', ({ have, ombits, project, result }) => {
      const data = ProjectFinanceCalculator.calculateDataFromOmbits(projectOf(project), have, ombits);
      expect([data.ombits, data.amount]).toEqual(result);
    });

    it('carries the discount and the bonus', () => {
      // The bonus rule spans only 0 to 1 while progress is 50, and its 3 still has to come
      // through.
      const project = projectOf({ progress: 50, rules: [discountRule, ['2', 0, 1, 3]] });
      const data = ProjectFinanceCalculator.calculateDataFromOmbits(project, true, 5_000);
      // The discount is reported beside the amount but not taken off it: 50 Ombits at 100 pesos
      // remain 500,000 cents.
      expect(data).toEqual({ ombits: 5_000, amount: 500_000, discount: 0.05, bonus: 3 });
    });
  });

  describe('calculateDataFromCop', () => {
    // 450,050 cents buy 45.005 Ombits, rounded up to 46. A further participation keeps those 4,600
    // hundredths, while a first one is recomputed from the amount to 4,501, the next hundredth up.
    it.each([
      { what: 'a first 4,500.50 pesos', have: false, amount: 450_050, project: {}, result: [4_501, 450_100] },
      {
        what: 'a further 4,500.50 pesos',
        have: true,
        amount: 450_050,
        project: {},
        result: [4_600, 460_000],
      },
      { what: 'a first 1,000 pesos', have: false, amount: 100_000, project: {}, result: [4_000, 400_000] },
      {
        what: 'a first 4,063 pesos, exact to the hundredth',
        have: false,
        amount: 406_300,
        project: {},
        result: [4_063, 406_300],
      },
      {
        what: 'a first participation at a 5 % discount',
        have: false,
        amount: 950_000,
        project: { progress: 50, rules: [discountRule] },
        result: [9_500, 950_000],
      },
      {
        what: 'a further participation at a 5 % discount',
        have: true,
        amount: 950_000,
        project: { progress: 50, rules: [discountRule] },
        result: [10_000, 1_000_000],
      },
      {
        what: 'a discount rounded up to the cent',
        have: true,
        amount: 389_501,
        project: { costo: 10_001, progress: 50, rules: [discountRule] },
        result: [4_200, 420_042],
      },
      {
        what: 'a 7 % discount exact to the cent',
        have: true,
        amount: 418_500,
        project: { costo: 9_000, progress: 40, rules: [['3', 40, 60, 7]] },
        result: [5_000, 450_000],
      },
      {
        what: 'more than is left',
        have: true,
        amount: 10_000_000,
        project: { available: 5_000 },
        result: [5_000, 500_000],
      },
      {
        what: 'a discount of 100 %',
        have: true,
        amount: 5_000,
        project: { progress: 40, rules: [['3', 40, 60, 100]] },
        result: [500_000, 50_000_000],
      },
    ] satisfies {
      what: string;
      have: boolean;
      amount: number;
      project: ProjectRow;
      /**
       * The second number is the quantity at full price, so it can exceed the amount paid in:
       * 950,000 cents at 5 % off buy 100 Ombits worth 1,000,000.
       */
      result: [number, number];
    }[])('gives $result for $what', ({ have, amount, project, result }) => {
      // For a price of 10,001 the 5 % discount is 500.05 cents, taken up to 501, which leaves a
      // unit price of 9,500. Then 389,501 cents need 42 Ombits, one cent more than 41 cost; a
      // discount cut to 500 would give 41. At 100 % off the price is held at 1 cent, so 5,000
      // cents buy 5,000 Ombits.
      const data = ProjectFinanceCalculator.calculateDataFromCop(projectOf(project), amount, have);
      expect([data.ombits, data.amount]).toEqual(result);
    });
  });

  describe('simulateUserParticipation', () => {
    // With a `capex` of 10,000,000,000 cents, an amount of 1,000,000,000 is a share of 0.1.
    const data = new ProjectFinantialData(
      [100, 200],
      [10, 20],
      [30, 60],
      [0.1, 0.2],
      [new RentabilityEquationParams(0, 1, 0, 5)],
      10_000_000_000,
    );

    // The factor jumps from 0 to 1/3 on reaching 1,000,000,000 cents, which is why the row one
    // cent below it matters. At 3,000,000,000, halfway to the ceiling, it is 1/3 + 2/3 × 1/2 =
    // 2/3.
    it.each([
      { amount: 999_999_999, factor: 0 },
      { amount: 1_000_000_000, factor: 1 / 3 },
      { amount: 3_000_000_000, factor: 2 / 3 },
      { amount: 5_000_000_000, factor: 1 },
      { amount: 8_000_000_000, factor: 1 },
    ] satisfies { amount: number; factor: number }[])(
      'scales by the share and the bonus factor $factor for $amount cents',
      ({ amount, factor }) => {
        const ratio = amount / data.capex;
        const result = ProjectFinanceCalculator.simulateUserParticipation(amount, data);
        // Exact equality holds because the calculator performs the same multiplication by the same
        // ratio.
        expect(result.ingresoBase).toEqual([100 * ratio, 200 * ratio]);
        expect(result.depreciacion).toEqual([10 * ratio, 20 * ratio]);
        // Here the calculator reaches the factor by a sum, which may differ from the literal in
        // the last bits, so a tolerance is needed. For 3,000,000,000 cents the value is 30 × 2/3 ×
        // 0.3 = 6.
        expect(result.bonificacionMaxima[0]).toBeCloseTo(30 * factor * ratio, 12);
        expect(result.bonificacionMaxima[1]).toBeCloseTo(60 * factor * ratio, 12);
        expect([result.rentabilidadNeta, result.ecuacionRentabilidad, result.capex]).toEqual([
          data.rentabilidadNeta,
          data.ecuacionRentabilidad,
          data.capex,
        ]);
      },
    );

    it('scales to 0 for a project without capital expenditure', () => {
      // An amount over a `capex` of 0 would be Infinity; the ratio is set to 0 instead. The empty
      // equation does no harm, since the simulation only passes it on.
      const free = new ProjectFinantialData([100], [10], [30], [0.1], [], 0);
      const result = ProjectFinanceCalculator.simulateUserParticipation(3_000_000_000, free);
      expect([result.ingresoBase, result.depreciacion, result.bonificacionMaxima]).toEqual([[0], [0], [0]]);
    });
  });

  describe('calculateRealProfitPercentage', () => {
    // Only the middle segment's bounds count: the others' bounds are deliberately inconsistent.
    const equation = [
      new RentabilityEquationParams(0, 5, 0, 5),
      new RentabilityEquationParams(1_000_000, 50_000_000, 0.0000001, 6),
      new RentabilityEquationParams(0, 0, 3, 12),
    ];

    // Segments are bounded in pesos but amounts come in cents, so the middle one starts at
    // 100,000,000 and ends just before 5,000,000,000. At 2,000,000,000 cents, x is 20,000,000 and
    // the line gives 2 + 6 = 8. The last segment's slope of 3 is ignored and its 12 is returned
    // flat.
    it.each([
      { amount: 99_999_999, percent: 5 },
      { amount: 100_000_000, percent: 6.1 },
      { amount: 2_000_000_000, percent: 8 },
      { amount: 4_999_999_999, percent: 10.999999999 },
      { amount: 5_000_000_000, percent: 12 },
      { amount: 9_000_000_000, percent: 12 },
    ] satisfies { amount: number; percent: number }[])(
      'gives $percent % for $amount cents',
      ({ amount, percent }) => {
        // Nine decimals are enough to tell 10.999999999, one cent before the upper bound, from the
        // 11 that the line would reach at the bound itself.
        expect(ProjectFinanceCalculator.calculateRealProfitPercentage(amount, equation)).toBeCloseTo(
          percent,
          9,
        );
      },
    );

    it('fails on an equation of fewer than three segments', () => {
      // One cent would fall in the first segment, which is present here; the call still fails
      // because the segments are checked before the amount is looked at.
      expect(() => ProjectFinanceCalculator.calculateRealProfitPercentage(1, equation.slice(0, 2))).toThrow(
        RangeError,
      );
    });
  });
});

function undetailed() {
  const project = projectOf();
  // Clears the detail that `projectOf` has just set, leaving the general data intact so that the
  // detail is the one thing lacking.
  project.detail = undefined;
  return project;
}
