import { lastValueFrom, tap, type Observable } from 'rxjs';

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

/**
 * A request could not go out because the channel is not open (never opened, closed, or dropped by the
 * platform). Nothing was sent; the caller tells the person and may ask for the stream again, which connects
 * anew.
 */
export class WalletChannelClosedException extends Error {
  constructor() {
    super('The wallet channel is not open');
    this.name = 'WalletChannelClosedException';
  }
}

export interface WalletServiceInterface {
  /**
   * The one shared stream of the channel's messages, connecting the channel when none is cached. Every
   * listener gets every message that arrives after it subscribed (the first one also those that came before
   * it); a frame that cannot be read is an error item and the stream goes on; it ends when the server closes
   * the socket or the connection drops, and an ended stream is forgotten at once, so the next call connects
   * anew with the access token stored then.
   * @throws CacheException when no credentials are stored.
   * @throws Error when the socket cannot be opened; nothing is cached, so the next call tries again.
   */
  getWalletStream(): Promise<Observable<Item<WalletMessageModel>>>;
  /**
   * Sends the wallet payment request as it stands.
   * @throws WalletChannelClosedException when the channel is not open; nothing is sent.
   */
  sendPaymentInfo(request: WalletRequest): void;
  /**
   * Sends a withdrawal to a bank account ("101").
   * @throws WalletChannelClosedException when the channel is not open; nothing is sent.
   * @throws RangeError when the amount or the account id is not whole; nothing is sent.
   */
  sendBankTransferData(amount: number, bankAccountId: number, secondPassword: string): void;
  /**
   * Sends a withdrawal to a NEQUI account ("301"); note the order of the first two arguments.
   * @throws WalletChannelClosedException when the channel is not open; nothing is sent.
   * @throws RangeError when the amount or the account id is not whole; nothing is sent.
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
 * two connections. A send never vanishes: without an open socket it throws, so a payment or withdrawal that
 * did not go out is never left waiting for an answer.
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
      const opening: Promise<Observable<Item<WalletMessageModel>>> = this.#open(() => {
        // An ended stream is not kept (unless it was forgotten already): the next request connects anew.
        if (this.#stream === opening) this.#stream = undefined;
      });
      this.#stream = opening;
      opening.catch(() => {
        if (this.#stream === opening) this.#stream = undefined;
      });
    }
    return this.#stream;
  }

  async #open(onEnd: () => void): Promise<Observable<Item<WalletMessageModel>>> {
    await this.client.connect(this.path);
    // Taken now: the client's `frames` follow its current socket.
    return sharedChannel(this.client.frames.pipe(parseEach(parseFrame), tap({ complete: onEnd })));
  }

  #send(request: WalletRequest): void {
    if (!this.client.isOpen) throw new WalletChannelClosedException();
    this.client.send(request);
  }

  sendPaymentInfo(request: WalletRequest): void {
    this.#send(request);
  }

  sendBankTransferData(amount: number, bankAccountId: number, secondPassword: string): void {
    this.#send(walletWithdrawalRequest(WithdrawalRecordType.bank, amount, bankAccountId, secondPassword));
  }

  sendNequiTransferData(bankAccountId: number, amount: number, secondPassword: string): void {
    this.#send(walletWithdrawalRequest(WithdrawalRecordType.nequi, amount, bankAccountId, secondPassword));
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
