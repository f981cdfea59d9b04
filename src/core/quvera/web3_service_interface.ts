import type { Pair } from '@/core/domain/either';
import type { TokenModel } from '@/features/crowd/wallet/data/models/token_model';

import type { WalletSession } from './wallet_connect_session';

/**
 * The app's only road to a blockchain: the user's wallet app over WalletConnect, and an EVM node over
 * JSON-RPC. The app never signs: every signature and transaction is made in the wallet app. Every operation
 * reports failure by throwing; none retries and none has a time limit of its own.
 */
export interface Web3ServiceInterface {
  /**
   * Resolves to the wallet address: the first account of the stored session when it has one (the wallet app
   * is not contacted), else of a new session that the wallet app approves.
   * Rejects with the wallet's message ("Session Rejected" when the user refuses the connection).
   */
  connect(): Promise<string>;
  /**
   * Connects as `connect` does, opens the wallet app and has it sign the message as it stands (plain text,
   * not hex) with "personal_sign". Resolves to (signature, wallet address); rejects with the wallet's error.
   */
  getPersonalSing(message: string): Promise<Pair<string, string>>;
  /** Asks the wallet to add the Celo chain; resolves when it answers. Rejects with the wallet's error as given. */
  addNetwork(): Promise<void>;
  /**
   * Resolves to the owner's balance of the token, in whole tokens, read from the node (no wallet involved).
   * Rejects with the node's or the transport's error.
   */
  getTransactions(owner: string, token: TokenModel): Promise<number>;
  /**
   * Hands the wallet an ERC-20 transfer of `amount` hundredths of the token to the recipient, from the stored
   * session's account, and resolves to the transaction hash the wallet answers.
   * Rejects before anything is sent when no session is stored; otherwise with the wallet's error.
   */
  signTransaction(recipient: string, amount: number, token: Pair<TokenModel, number>): Promise<string>;
  /** Resolves to the stored session, or null when none is stored (or the stored value is no session). */
  getSession(): Promise<WalletSession | null>;
}
