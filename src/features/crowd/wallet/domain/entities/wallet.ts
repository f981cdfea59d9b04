import type { TransactionModel } from './transaction_model';

/** The participant's wallet with its movements. */
export class Wallet {
  constructor(readonly movements: readonly TransactionModel[]) {}
}
