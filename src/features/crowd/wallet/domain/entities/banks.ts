/** A bank of the transaction-cost list, to which a payment can be made or a withdrawal can go. */
export class Bank {
  constructor(
    /** The transaction-cost entry's id. */
    readonly id: number,
    /** The fee of one transaction through this bank, in cents. */
    readonly valor: number,
    /** The bank's code ("NEQUI_W" for NEQUI withdrawals). */
    readonly codigo: string,
    /** The bank's display name ("NEQUI"). */
    readonly nombre: string,
  ) {}
}
