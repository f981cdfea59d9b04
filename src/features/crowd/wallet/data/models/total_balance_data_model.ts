import { JsonFormatError, JsonReader } from '@/core/data/models/json_reader';

import { TotalBalanceData } from '../../domain/entities/total_balance_data';

export class TotalBalanceDataModel extends TotalBalanceData {
  /**
   * Builds the figures from the balance answer and the rate read from the profit answer. Every key is read,
   * "descuentos" and the validated sums too, though they are not kept; the four sums under "generation" read
   * null or absent as 0, while "generation" itself is required.
   * @throws JsonFormatError when a required key is missing or null, a value is of another kind, or
   * "generation" is no object.
   */
  static fromJson(json: unknown, cocRate: number): TotalBalanceDataModel {
    const r = JsonReader.of(json);
    r.integer('descuentos');
    const regalos = r.integer('regalos');
    const saldo = r.integer('saldo');
    const ganancias = r.integer('ganancias');
    const capitalReturns = r.integer('abono_capital');
    const generation = r.object('generation');
    const sum = (key: string) => (generation.raw(key) == null ? 0 : generation.integer(key));
    sum('capital_return_validated_sum');
    sum('earnings_validated_sum');
    return new TotalBalanceDataModel(
      regalos,
      saldo,
      ganancias,
      capitalReturns,
      sum('capital_return_non_validated_sum'),
      sum('earnings_non_validated_sum'),
      cocRate,
    );
  }

  /**
   * The "total_profit_rate" of the profit answer: null or absent reads as 0, any number is taken.
   * @throws JsonFormatError when the answer is no object or the rate is of another kind.
   */
  static cocRateFromJson(json: unknown): number {
    const rate = JsonReader.of(json).raw('total_profit_rate');
    if (rate == null) return 0;
    if (typeof rate !== 'number' || !Number.isFinite(rate)) {
      throw new JsonFormatError('total_profit_rate', 'a number');
    }
    return rate;
  }
}
