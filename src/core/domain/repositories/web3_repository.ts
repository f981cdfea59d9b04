import type { Either, Pair } from '@/core/domain/either';
import type { Failure } from '@/core/domain/failures';
import type { TokenModel } from '@/features/crowd/wallet/data/models/token_model';

/** The wallet link's operations as results: each failure comes back as a value, except where noted. */
export interface Web3Repository {
  /**
   * Asks the wallet to add the Celo chain and resolves when it has answered.
   * @throws the wallet link's error, unchanged.
   */
  addNetwork(): Promise<void>;
  /** The token paired with the owner's balance in whole tokens; `ServerFailure` on any error. */
  getTokenBalance(token: TokenModel, publicKey: string): Promise<Either<Failure, Pair<TokenModel, number>>>;
  /**
   * Opens the wallet app and hands it an ERC-20 transfer of `amount` hundredths of the token; the
   * transaction hash, or `WalletConnectFailure` with `unknown` on any error.
   */
  signTransaction(
    recipient: string,
    amount: number,
    token: Pair<TokenModel, number>,
  ): Promise<Either<Failure, string>>;
  /**
   * Has the wallet sign the message; a pair of the signature and the wallet address.
   * `WalletConnectFailure` with `rejected` when the wallet refused the connection ("Session Rejected"),
   * with `unknown` for any other error.
   */
  getPersonalSing(message: string): Promise<Either<Failure, Pair<string, string>>>;
}
