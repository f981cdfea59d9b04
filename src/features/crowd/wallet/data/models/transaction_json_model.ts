import { JsonFormatError, JsonReader } from '@/core/data/models/json_reader';
import { devLog } from '@/core/utils/developer_log';
import type { IsoDateTime } from '@/core/utils/iso_date';

import {
  BalanceTransactionModel,
  OmbitTransactionModel,
  ProfitTransactionModel,
  WITHDRAWAL_RECORD_TYPES,
  type TransactionModel,
} from '../../domain/entities/transaction_model';

/** The record types read as balance movements; "101" and "301" are the withdrawals among them. */
export const BALANCE_RECORD_TYPES: readonly string[] = ['100', '101', '300', '301', '400'];
export const PROFIT_RECORD_TYPE = '200';
export const OMBIT_RECORD_TYPE = '401';

/** A movement of a record type the app does not know yet. */
export class UnimplementedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnimplementedError';
  }
}

export class BalanceTransactionJsonModel extends BalanceTransactionModel {
  /**
   * A top-up or withdrawal; `monto` is "saldo" + "abono_capital" + "ganancias", negated for a withdrawal
   * record type.
   * @throws JsonFormatError when a key is missing or of another kind, or "fecha_recarga" is no ISO date-time.
   */
  static fromJson(json: unknown, path = ''): BalanceTransactionJsonModel {
    const r = JsonReader.of(json, path);
    const tipoRegistro = r.string('tipo_registro');
    const sum = r.integer('saldo') + r.integer('abono_capital') + r.integer('ganancias');
    return new BalanceTransactionJsonModel(
      r.dateTime('fecha_recarga'),
      r.integer('id_recharge'),
      r.string('estado'),
      tipoRegistro,
      WITHDRAWAL_RECORD_TYPES.includes(tipoRegistro) ? -sum : sum,
    );
  }
}

/** A text under a chain of nested objects, or undefined when any link is absent, null or no text. */
function textAt(json: unknown, keys: readonly string[]): string | undefined {
  let v = json;
  for (const key of keys) {
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined;
    v = (v as Record<string, unknown>)[key];
  }
  return typeof v === 'string' ? v : undefined;
}

export class ProfitTransactionJsonModel extends ProfitTransactionModel {
  /**
   * A consolidation. The project name comes from "proyecto_nombre_topico" when it names one, else from the
   * invoice's detail; `ganancias` holds the earnings and the bonus together.
   * @throws JsonFormatError when neither place names the project, or a required key is missing or of
   * another kind.
   */
  static fromJson(json: unknown, path = ''): ProfitTransactionJsonModel {
    const r = JsonReader.of(json, path);
    const invoice = r.object('company_invoice');
    const projectName =
      textAt(json, ['proyecto_nombre_topico', 'nombre_proyecto']) ??
      textAt(json, ['company_invoice', 'factura_detalle_id', 'proyecto_nombre_topico', 'nombre_proyecto']);
    if (projectName === undefined) {
      throw new JsonFormatError(
        path ? `${path}.proyecto_nombre_topico.nombre_proyecto` : 'proyecto_nombre_topico.nombre_proyecto',
        'a text',
      );
    }
    return new ProfitTransactionJsonModel(
      r.dateTime('fecha_recarga'),
      r.integer('id_recharge'),
      projectName,
      r.integer('abono_capital'),
      r.integer('ganancias') + r.integer('bonificacion'),
      invoice.dateTime('fecha_corte_inicial'),
      invoice.dateTime('fecha_corte_final'),
    );
  }
}

export class OmbitTransactionJsonModel extends OmbitTransactionModel {
  /**
   * A participation; its date is "fecha", else "fecha_recarga", and `monto` sums what paid for it ("regalos",
   * "saldo", "abono_capital", "ganancias" and "descuento").
   * @throws JsonFormatError when a required key is missing or of another kind.
   */
  static fromJson(json: unknown, path = ''): OmbitTransactionJsonModel {
    const r = JsonReader.of(json, path);
    const fecha: IsoDateTime = r.raw('fecha') == null ? r.dateTime('fecha_recarga') : r.dateTime('fecha');
    r.optionalString('estado');
    const monto = ['regalos', 'saldo', 'abono_capital', 'ganancias', 'descuento'].reduce(
      (total, key) => total + r.integer(key),
      0,
    );
    return new OmbitTransactionJsonModel(
      fecha,
      r.integer('id_transaccion'),
      r.object('origen').object('proyecto_nombre_topico').string('nombre_proyecto'),
      r.raw('n_acciones') == null ? 0 : r.integer('n_acciones'),
      monto,
    );
  }
}

/**
 * A movement of any kind, picked by its "tipo_registro"; the raw item goes to the developer log first.
 * @throws UnimplementedError for a record type outside the known ones.
 * @throws JsonFormatError when the item does not have its kind's shape.
 */
export function transactionFromJson(json: unknown): TransactionModel {
  devLog(JSON.stringify(json), { name: 'TransactionModel' });
  const tipoRegistro = JsonReader.of(json).string('tipo_registro');
  if (BALANCE_RECORD_TYPES.includes(tipoRegistro)) return BalanceTransactionJsonModel.fromJson(json);
  if (tipoRegistro === PROFIT_RECORD_TYPE) return ProfitTransactionJsonModel.fromJson(json);
  if (tipoRegistro === OMBIT_RECORD_TYPE) return OmbitTransactionJsonModel.fromJson(json);
  throw new UnimplementedError(`Aún no hay implementacion para ${tipoRegistro}`);
}
