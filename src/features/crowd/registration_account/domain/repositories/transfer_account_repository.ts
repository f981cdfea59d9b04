import type { Either } from '@/core/domain/either';
import type { Failure } from '@/core/domain/failures';
import type { Bank } from '@/features/crowd/wallet/domain/entities/banks';

import type { AccountModel } from '../models/account_model';

/** The withdrawal banks and the participant's bank accounts. Every failure of any kind is `ServerFailure`. */
export interface TransferAccountRepository {
  /** The banks a withdrawal can go to, with their fees. */
  getBanks(): Promise<Either<Failure, Bank[]>>;
  /** The registered accounts, each with the fee of its bank in `banks`; fails when a bank is not there. */
  getRegisteredAccounts(banks: readonly Bank[]): Promise<Either<Failure, AccountModel[]>>;
  /**
   * Uploads a new account from the add-account form's value ("bank", "numAccount", "account_type",
   * "certificate"); the holder's name and the repeated number are not sent.
   */
  sendAccount(value: Readonly<Record<string, unknown>>): Promise<Either<Failure, void>>;
}
