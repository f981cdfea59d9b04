import type { TransactionModel } from './transaction_model';

/** The participant's wallet with its movements and its available balance in cents. */
export class Wallet {
  constructor(
    readonly movements: readonly TransactionModel[],
    /** Available balance in cents; 0 until the balance has been loaded. */
    readonly balance: number = 0,
  ) {}

  /** The same wallet with the given available balance, in cents. */
  withBalance(balance: number): Wallet {
    return new Wallet(this.movements, balance);
  }
}
