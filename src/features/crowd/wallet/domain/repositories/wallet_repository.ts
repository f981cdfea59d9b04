import type { Observable } from 'rxjs';

import type { Either } from '@/core/domain/either';
import type { Failure } from '@/core/domain/failures';
import type { Item } from '@/lib/streams';

import type { WalletMessage } from '../entities/wallet_message';

/** A token of the transaction-cost list, as the wallet link reads it. */
export interface AvailableToken {
  readonly mint: string;
  readonly name: string;
  readonly symbol: string;
  readonly decimal: number;
}

/** The wallet channel (payments and withdrawals) and the token list, shared by the whole app run. */
export interface WalletRepository {
  /**
   * The channel's one shared stream, a frame that cannot be read travelling as an error item. It completes
   * when the channel closes; the next call then connects anew.
   * `ServerFailure` for every exception of the server family; others (no stored credentials, a connection
   * that cannot be made) pass to the caller.
   */
  getWalletStream(): Promise<Either<Failure, Observable<Item<WalletMessage>>>>;
  /** The tokens of the transaction-cost list; `ServerFailure` for every failure of the request. */
  getAvailableTokens(): Promise<Either<Failure, AvailableToken[]>>;
  /**
   * Sends the wallet payment request at once. Without an open channel nothing is sent and it throws (the
   * service's `WalletChannelClosedException`), as it does for any error of the send.
   */
  sendPaymentInfo(request: Readonly<Record<string, unknown>>): void;
  /** Sends a withdrawal to a bank account at once; throws as `sendPaymentInfo` does. */
  sendBankTransferData(amount: number, bankAccountId: number, secondPassword: string): void;
  /** Sends a withdrawal to a NEQUI account at once; throws as `sendPaymentInfo` does. */
  sendNequiTransferData(bankAccountId: number, amount: number, secondPassword: string): void;
  /** Starts closing the channel and does not wait for it. */
  closeSubscription(): void;
}
