/*
 * Checks how the return simulator's controller turns typed texts into a participation and a scaled
 * finance series. The cases build a controller, put texts into its form controls and read the
 * outcome from its getters, its data and its streams. The real calculator runs behind it, so the
 * expected numbers follow from the price, the rules and the capital cost given here. Ombits are
 * counted in hundredths and money in cents, except for the paid amount, which comes back in pesos.
 */
import { describe, expect, it } from 'vitest';

import { Rule } from '@/core/domain/entities/rule';
import { projectFixture } from '@/testing/projects';

import { ProjectFinantialData } from '../domain/entities/project_finantial_data';

import { SimulationController, UnreadableAmountError } from './simulation_controller';

/** A project of 10 million pesos: two years of income, depreciation and bonus, in cents. */
const DATA = new ProjectFinantialData(
  [200_000_000, 100_000_000],
  [50_000_000, 50_000_000],
  [10_000_000, 10_000_000],
  [0.15, 0.05],
  [],
  1_000_000_000,
);
/** At 50 % funding this rule takes 5 % off the unit price. */
const FIVE_PERCENT_OFF = new Rule(3, '3', 0, 100, 10);

/** 500 pesos an Ombit, 10,000 Ombits left. */
function project(costoAccion = 50_000, rules: Rule[] = []) {
  return projectFixture('available', { costoAccion }, { rules });
}

describe('SimulationController', () => {
  describe('initial', () => {
    it.each([
      // 10 Ombits of 500 pesos are 5,000 pesos, 0.0005 of the project.
      { holds: true, ombits: 1_000, amount: 500_000, texts: ['10', '$  5,000'], income: [100_000, 50_000] },
      // 40 Ombits are 20,000 pesos, 0.002 of the project.
      {
        holds: false,
        ombits: 4_000,
        amount: 2_000_000,
        texts: ['40', '$  20,000'],
        income: [400_000, 200_000],
      },
    ] satisfies { holds: boolean; ombits: number; amount: number; texts: string[]; income: number[] }[])(
      'starts a participant who holds projects: $holds at the minimum, scaled by its full value',
      ({ holds, ombits, amount, texts, income }) => {
        // The start quantity of 40 hundredths lies below both minimums, so the calculator raises
        // it to 1,000 or 4,000. The 5 % rule tells the two possible bases apart: scaled by the
        // discounted value, the first year of the first case would be 95,000 instead of 100,000.
        const c = SimulationController.initial(holds, project(50_000, [FIVE_PERCENT_OFF]), DATA);

        expect([c.participationData.ombits, c.participationData.amount]).toEqual([ombits, amount]);
        expect([c.ombitsString, c.amountString]).toEqual(texts);
        expect(c.simulationFinantialData?.ingresoBase).toEqual(income);
        expect(c.simulationFinantialData?.bonificacionMaxima).toEqual([0, 0]);
        // The capital cost keeps its full value, as it is the divisor of the scaling: 500,000 ÷
        // 1,000,000,000 × 200,000,000 is 100,000.
        expect(c.simulationFinantialData?.capex).toBe(DATA.capex);
      },
    );
  });

  describe('participationAmount and ombitsReal', () => {
    it.each([
      { monto: '$  1,000,000', cents: 100_000_000 },
      { monto: '$ 12,345', cents: 1_234_500 },
      // 0.29 × 100 is 28.999999999999996 in floating point.
      { monto: '$ 0.29', cents: 29 },
      { monto: '$ 1,000.001', cents: 100_001 },
      { monto: ' 7 ', cents: 700 },
    ] satisfies { monto: string; cents: number }[])('reads "$monto" as $cents cents', ({ monto, cents }) => {
      const c = SimulationController.initial(false, project(), DATA);
      // The getter parses the control's text when it is read, so no update call is needed. The
      // second blank of "$  1,000,000" survives the removal of "$ " and must not stop the number
      // from being read.
      c.form.controls.monto.setValue(monto);
      expect(c.participationAmount).toBe(cents);
    });

    it.each([
      { ombits: '10', hundredths: 1_000 },
      { ombits: '1,234', hundredths: 123_400 },
      { ombits: '1.1', hundredths: 110 },
      { ombits: '10.001', hundredths: 1_001 },
    ] satisfies { ombits: string; hundredths: number }[])(
      'reads "$ombits" as $hundredths hundredths',
      ({ ombits, hundredths }) => {
        const c = SimulationController.initial(false, project(), DATA);
        // A remainder beyond the hundredth rounds up, so 10.001 becomes 1,001, while 1.1 is
        // exactly 110 and must not gain one.
        c.form.controls.ombits.setValue(ombits);
        expect(c.ombitsReal).toBe(hundredths);
      },
    );

    // "$" alone keeps its sign, because the sign is removed only together with a following blank;
    // "$ " ends up empty. "1e3" shows that exponent notation is refused.
    it.each(['', '$', '$ ', 'abc', '12a', '1e3', '$ -'])('has no value for "%s"', (text) => {
      const c = SimulationController.initial(false, project(), DATA);
      c.form.controls.monto.setValue(text);
      c.form.controls.ombits.setValue(text);
      expect(() => c.participationAmount).toThrow(UnreadableAmountError);
      expect(() => c.ombitsReal).toThrow(UnreadableAmountError);
    });
  });

  describe('updateSimulationData', () => {
    it.each([
      {
        case: 'a first participation typed as 100,000 pesos at 5 % off',
        holds: false,
        price: 50_000,
        fromMoney: true,
        typed: '$ 100,000',
        // Bought at the full price (200 Ombits), paid 95,000 pesos, which are 0.0095 of the project.
        ombits: 20_000,
        amount: 10_000_000,
        paid: 95_000,
        texts: ['200', '$  100,000'],
        income: [1_900_000, 950_000],
      },
      {
        case: '10 Ombits of 333.33 pesos at 5 % off',
        holds: true,
        price: 33_333,
        fromMoney: false,
        typed: '10',
        // 3,333.30 pesos less 5 % are 3,166.635, paid 3,166.64 and simulated as 3,167 whole pesos.
        ombits: 1_000,
        amount: 333_330,
        paid: 3_166.64,
        texts: ['10', '$  3,333.3'],
        income: [63_340, 31_670],
      },
      {
        case: '25 Ombits typed by a participant with projects',
        holds: true,
        price: 50_000,
        fromMoney: false,
        typed: '25',
        ombits: 2_500,
        amount: 1_250_000,
        paid: 11_875,
        texts: ['25', '$  12,500'],
        income: [237_500, 118_750],
      },
    ] satisfies {
      case: string;
      holds: boolean;
      /**
       * Cents for one whole Ombit.
       */
      price: number;
      fromMoney: boolean;
      typed: string;
      ombits: number;
      amount: number;
      /**
       * Pesos, unlike the amount, because getAmountReal divides the rounded cents by 100.
       */
      paid: number;
      texts: string[];
      /**
       * Cents per year, scaled by the discounted amount after it is rounded up to whole pesos:
       * 316,700 ÷ 1,000,000,000 × 200,000,000 is 63,340.
       */
      income: number[];
    }[])(
      'converts $case, scales by the discounted whole pesos and writes both texts',
      ({ holds, price, fromMoney, typed, ombits, amount, paid, texts, income }) => {
        const c = SimulationController.initial(holds, project(price, [FIVE_PERCENT_OFF]), DATA);
        // The other control still shows its starting text until the update overwrites it, so the
        // flag has to name the control that was typed in.
        if (fromMoney) c.form.controls.monto.setValue(typed);
        else c.form.controls.ombits.setValue(typed);

        c.updateSimulationData(fromMoney);

        expect([c.participationData.ombits, c.participationData.amount]).toEqual([ombits, amount]);
        expect(c.participationData.discount).toBe(0.05);
        expect(c.getAmountReal()).toBe(paid);
        expect([c.ombitsString, c.amountString]).toEqual(texts);
        const scaled = c.simulationFinantialData?.ingresoBase ?? [];
        // Without this check the loop below would pass with no comparison at all if the series
        // were null or empty.
        expect(scaled).toHaveLength(income.length);
        scaled.forEach((v, i) => expect(v).toBeCloseTo(income[i]!, 6));
        // The loaded series stays the same object, so a later update scales from the full values
        // and not from already scaled ones.
        expect(c.totalProjectFinantialData).toBe(DATA);
      },
    );

    it('changes nothing for a text that is no number', () => {
      const c = SimulationController.initial(false, project(), DATA);
      const before = [c.participationData, c.simulationFinantialData];
      c.form.controls.monto.setValue('');

      // The amount getter throws while the calculator's arguments are evaluated, before
      // participationData is assigned, so neither the scaling nor the writing back of texts is
      // reached.
      expect(() => c.updateSimulationData(true)).toThrow(UnreadableAmountError);
      expect([c.participationData, c.simulationFinantialData]).toEqual(before);
      expect(c.ombitsString).toBe('40');
    });
  });

  it('passes each non-null text of a control to its stream, the written-back texts included', () => {
    const c = SimulationController.initial(false, project(), DATA);
    const ombits: string[] = [];
    const monto: string[] = [];
    c.ombitsChanges.subscribe((t) => ombits.push(t));
    c.montoChanges.subscribe((t) => monto.push(t));

    c.form.controls.ombits.setValue(null);
    c.form.controls.ombits.setValue('50');
    c.updateSimulationData(false);

    // "50" arrives twice, once when set and once when the update writes it back, so an unchanged
    // text is still emitted. The null is filtered out before the stream.
    expect(ombits).toEqual(['50', '50']);
    expect(monto).toEqual(['$  25,000']);
  });

  it('starts a participation without a simulation at one million pesos for a first participation', () => {
    const c = SimulationController.forParticipate(project());

    // Both getters parse the texts that the constructor wrote, so this covers the round trip too:
    // 100,000,000 cents at 50,000 an Ombit are 2,000 Ombits, or 200,000 hundredths.
    expect([c.participationAmount, c.ombitsReal]).toEqual([100_000_000, 200_000]);
    expect([c.ombitsString, c.amountString]).toEqual(['2,000', '$  1,000,000']);
    expect([c.haveParticipations, c.totalProjectFinantialData, c.simulationFinantialData]).toEqual([
      false,
      null,
      null,
    ]);
  });
});
