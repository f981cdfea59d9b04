import { FiltroMovimientos } from '@/core/utils/enums';

/** Record types of withdrawals (bank and NEQUI), whose amounts are stored negated. */
export const WITHDRAWAL_RECORD_TYPES: readonly string[] = ['101', '301'];

/** One wallet movement: when it happened, its backend id and its kind. Money is in integer cents of pesos. */
export abstract class TransactionModel {
  protected constructor(
    readonly fecha: Date,
    readonly id: number,
    readonly tipo: FiltroMovimientos,
  ) {}
}

/**
 * A top-up or a withdrawal. `monto` is signed: negative for a withdrawal. The kind is `retiros` when the
 * amount is below 1 cent (zero included), else `recargas`.
 */
export class BalanceTransactionModel extends TransactionModel {
  constructor(
    fecha: Date,
    id: number,
    /** "102" registered, "103" done, "104" rejected. */
    readonly estado: string,
    readonly tipoRegistro: string,
    readonly monto: number,
  ) {
    super(fecha, id, monto < 1 ? FiltroMovimientos.retiros : FiltroMovimientos.recargas);
  }
}

/** A consolidation of project income: the earnings (bonus included) and the capital return of one period. */
export class ProfitTransactionModel extends TransactionModel {
  constructor(
    fecha: Date,
    id: number,
    readonly projectName: string,
    readonly capitalReturns: number,
    readonly ganancias: number,
    readonly periodStart: Date,
    readonly periodEnd: Date,
  ) {
    super(fecha, id, FiltroMovimientos.consolidaciones);
  }
}

/** A participation: Ombits bought in a project, counted in hundredths, for a total in cents. */
export class OmbitTransactionModel extends TransactionModel {
  constructor(
    fecha: Date,
    id: number,
    readonly projectName: string,
    readonly ombitCount: number,
    readonly monto: number,
  ) {
    super(fecha, id, FiltroMovimientos.participaciones);
  }
}

/**
 * The short form of a project name for the movement rows: with three or more words, every word but the
 * last becomes its first character and ". ", then the last word whole ("Parque Solar del Norte" gives
 * "P. S. d. Norte"); fewer words come back unchanged. Words are split at single blanks; empty words (from
 * repeated, leading or trailing blanks) have no initial, so they are left out before counting, and a name
 * with fewer than three real words comes back exactly as given.
 */
export function abreviateNames(name: string): string {
  const words = name.split(' ').filter((word) => word !== '');
  const last = words.at(-1);
  if (words.length < 3 || last === undefined) return name;
  return (
    words
      .slice(0, -1)
      .map((word) => `${word.charAt(0)}. `)
      .join('') + last
  );
}
