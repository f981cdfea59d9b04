/*
 * Stands between the wallet's callers and its service: the two reads become an Either through
 * serverFailureOr, while the sends and the close are handed on without a result. Answers to a send
 * come as messages on the wallet stream.
 */
import type { Observable } from 'rxjs';

import { serverFailureOr } from '@/core/data/failure_mapping';
import type { Either } from '@/core/domain/either';
import type { Failure } from '@/core/domain/failures';
import { devLog } from '@/core/utils/developer_log';
import type { Item } from '@/lib/streams';

import type { WalletMessage } from '../../domain/entities/wallet_message';
import type { WalletRepository } from '../../domain/repositories/wallet_repository';
import type { TokenModel } from '../models/token_model';
import type { WalletRequest } from '../models/wallet_requests';
import type { WalletServiceInterface } from '../services/wallet_service';

export class WalletRepositoryImpl implements WalletRepository {
  constructor(private readonly service: WalletServiceInterface) {}

  /**
   * The Either covers only the opening of the stream; a frame that cannot be read later arrives as
   * an error item inside it.
   */
  getWalletStream(): Promise<Either<Failure, Observable<Item<WalletMessage>>>> {
    return serverFailureOr(() => this.service.getWalletStream());
  }

  getAvailableTokens(): Promise<Either<Failure, TokenModel[]>> {
    return serverFailureOr(() => this.service.getAvailableTokens());
  }

  /**
   * Nothing is caught in the sends, so what the service throws, such as for a closed channel,
   * reaches the caller synchronously.
   */
  sendPaymentInfo(request: WalletRequest): void {
    this.service.sendPaymentInfo(request);
  }

  sendBankTransferData(amount: number, bankAccountId: number, secondPassword: string): void {
    this.service.sendBankTransferData(amount, bankAccountId, secondPassword);
  }

  /**
   * Takes the account before the amount, the reverse of the bank transfer.
   */
  sendNequiTransferData(bankAccountId: number, amount: number, secondPassword: string): void {
    this.service.sendNequiTransferData(bankAccountId, amount, secondPassword);
  }

  closeSubscription(): void {
    // Nobody waits for the close; a failure of it is only worth a log line.
    this.service.unSubscribe().catch((e: unknown) => devLog(String(e), { name: 'WalletRepository' }));
  }
}
