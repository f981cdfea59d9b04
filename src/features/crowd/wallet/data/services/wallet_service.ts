import { lastValueFrom, type Observable } from 'rxjs';

import type { CustomWsClient } from '@/core/data/custom_ws_client';
import { ServerException } from '@/core/data/exceptions';
import { JsonReader } from '@/core/data/models/json_reader';
import { answerOf } from '@/core/data/services/answer_of';
import { devLog } from '@/core/utils/developer_log';
import type { HttpClient } from '@/lib/http';
import { parseEach, sharedChannel, type Item } from '@/lib/streams';

import { TokenModel } from '../models/token_model';
import { WalletMessageModel } from '../models/wallet_message_model';
import { walletWithdrawalRequest, WithdrawalRecordType, type WalletRequest } from '../models/wallet_requests';

export const WALLET_PATH = '/ws/wallet/';
export const TRANSACTION_COST_PATH = '/api/transaction_cost/';

const LOG = { name: 'WalletService' };

export interface WalletServiceInterface {
  /**
   * The one shared stream of the channel's messages, connecting the channel when none is cached. Every
   * listener gets every message that arrives after it subscribed (the first one also those that came before
   * it); a frame that cannot be read is an error item and the stream goes on; it ends when the server closes
   * the socket, and stays cached and ended until `unSubscribe`.
   * @throws CacheException when no credentials are stored.
   * @throws Error when the socket cannot be opened; nothing is cached, so the next call tries again.
   */
  getWalletStream(): Promise<Observable<Item<WalletMessageModel>>>;
  /** Sends the wallet payment request as it stands; without an open socket nothing is sent. Never throws. */
  sendPaymentInfo(request: WalletRequest): void;
  /** Sends a withdrawal to a bank account ("101"); without an open socket nothing is sent. Never throws. */
  sendBankTransferData(amount: number, bankAccountId: number, secondPassword: string): void;
  /**
   * Sends a withdrawal to a NEQUI account ("301"); note the order of the first two arguments.
   * @throws RangeError when the amount or the account id is not whole; an error of the send passes too.
   */
  sendNequiTransferData(bankAccountId: number, amount: number, secondPassword: string): void;
  /** Forgets the cached stream and closes the socket; resolves once it is closed. */
  unSubscribe(): Promise<void>;
  /**
   * The tokens of the transaction-cost list, in the server's order; entries without a "coin" are left out.
   * @throws ServerException for a status other than 200 and for any error of the request or of reading it.
   */
  getAvailableTokens(): Promise<TokenModel[]>;
}

/** One frame: logged as it came, then decoded and read. */
function parseFrame(frame: string): WalletMessageModel {
  devLog(`Wallet Msg: ${frame}`, LOG);
  return WalletMessageModel.fromJson(JSON.parse(frame));
}

/**
 * The wallet channel's one service for the app run, on a socket client of its own. Requests for the stream
 * that come while the first connection is being made wait for it and share it, so the channel never holds
 * two connections.
 */
export class WalletServiceImpl implements WalletServiceInterface {
  #stream: Promise<Observable<Item<WalletMessageModel>>> | undefined;

  constructor(
    private readonly client: CustomWsClient,
    private readonly http: HttpClient,
    readonly path: string = WALLET_PATH,
  ) {}

  getWalletStream(): Promise<Observable<Item<WalletMessageModel>>> {
    if (!this.#stream) {
      const opening = this.#open();
      this.#stream = opening;
      opening.catch(() => {
        if (this.#stream === opening) this.#stream = undefined;
      });
    }
    return this.#stream;
  }

  async #open(): Promise<Observable<Item<WalletMessageModel>>> {
    await this.client.connect(this.path);
    // Taken now: the client's `frames` follow its current socket.
    return sharedChannel(this.client.frames.pipe(parseEach(parseFrame)));
  }

  sendPaymentInfo(request: WalletRequest): void {
    try {
      this.client.send(request);
    } catch (e) {
      devLog(String(e), LOG);
    }
  }

  sendBankTransferData(amount: number, bankAccountId: number, secondPassword: string): void {
    try {
      this.client.send(
        walletWithdrawalRequest(WithdrawalRecordType.bank, amount, bankAccountId, secondPassword),
      );
    } catch (e) {
      devLog(String(e), LOG);
    }
  }

  sendNequiTransferData(bankAccountId: number, amount: number, secondPassword: string): void {
    this.client.send(
      walletWithdrawalRequest(WithdrawalRecordType.nequi, amount, bankAccountId, secondPassword),
    );
  }

  async unSubscribe(): Promise<void> {
    const pending = this.#stream;
    this.#stream = undefined;
    // A connection still being made is let finish, so that its socket is the one closed here.
    await pending?.catch(() => undefined);
    // The client's frames complete when its socket closes, at once when there is none or it already closed.
    const closed = lastValueFrom(this.client.frames, { defaultValue: undefined });
    this.client.disconnect();
    await closed;
  }

  async getAvailableTokens(): Promise<TokenModel[]> {
    try {
      const res = await answerOf(this.http.get(TRANSACTION_COST_PATH));
      if (res.status !== 200) throw new ServerException();
      devLog('wompiBanks', LOG);
      if (!Array.isArray(res.data)) throw new ServerException();
      return (res.data as unknown[])
        .map((item, i) => ({ reader: JsonReader.of(item, `[${i}]`) }))
        .filter(({ reader }) => reader.raw('coin') !== undefined && reader.raw('coin') !== null)
        .map(({ reader }) => reader.read('coin', (coin, at) => TokenModel.fromJson(coin, at)));
    } catch (e) {
      if (e instanceof ServerException) throw e;
      throw new ServerException();
    }
  }
}
