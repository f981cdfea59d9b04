import { JsonReader } from '@/core/data/models/json_reader';

import { Discount, PaymentInfo } from '../../domain/entities/payment_info';

export class DiscountModel extends Discount {
  /** @throws JsonFormatError when "description" is no text or "discount" no integer. */
  static fromJson(json: unknown, path = ''): DiscountModel {
    const r = JsonReader.of(json, path);
    return new DiscountModel(r.string('description'), r.integer('discount'));
  }

  toJson(): Record<string, unknown> {
    return { description: this.description, discount: this.discount };
  }
}

export class PaymentInfoModel extends PaymentInfo {
  declare readonly discounts: readonly DiscountModel[];

  /**
   * Reads the payment reply; every amount is required.
   * @throws JsonFormatError when an amount is missing or no integer, or "discounts" is no list of discounts.
   */
  static fromJson(json: unknown, path = ''): PaymentInfoModel {
    const r = JsonReader.of(json, path);
    return new PaymentInfoModel(
      r.integer('sub_total'),
      r.list('discounts', (d, p) => DiscountModel.fromJson(d, p)),
      r.integer('quvera_balance'),
      r.integer('fee'),
      r.integer('total'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      sub_total: this.subtotalAmount,
      discounts: this.discounts.map((d) => d.toJson()),
      quvera_balance: this.quveraBalance,
      fee: this.fee,
      total: this.total,
    };
  }
}
