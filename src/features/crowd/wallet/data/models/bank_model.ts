import { JsonFormatError, JsonReader } from '@/core/data/models/json_reader';

import { Bank } from '../../domain/entities/banks';

/** A number or null read as an integer: null and absent give 0, a fraction is cut off toward zero. */
function truncated(r: JsonReader, key: string): number {
  return Math.trunc(r.numberOr(key, 0));
}

export class BankModel extends Bank {
  /**
   * Reads one item of the transaction-cost list. "actual" (a boolean) and "banco"."payment_gateway" (a number
   * or null) are checked and not kept.
   * @throws JsonFormatError when "id" or "valor" is of another kind than a number, "banco"."codigo" or
   * "banco"."nombre" is no text, or "actual" is no boolean.
   */
  static fromJson(json: unknown, path = ''): BankModel {
    const r = JsonReader.of(json, path);
    const banco = r.object('banco');
    r.boolean('actual');
    const gateway = banco.raw('payment_gateway');
    if (gateway !== undefined && gateway !== null && typeof gateway !== 'number') {
      throw new JsonFormatError(`${banco.path}.payment_gateway`, 'a number or null');
    }
    return new BankModel(
      truncated(r, 'id'),
      truncated(r, 'valor'),
      banco.string('codigo'),
      banco.string('nombre'),
    );
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, valor: this.valor, banco: { codigo: this.codigo, nombre: this.nombre } };
  }
}
