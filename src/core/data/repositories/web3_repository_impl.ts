/*
 * Puts the web3 service behind `Either` results for balance, transfer and message signing, while
 * adding a network passes the service's promise through. Errors are reduced on the way: a failed
 * balance becomes a `ServerFailure`, a failed signature a `WalletConnectFailure`. Signing a
 * transaction also brings the wallet app forward through the launcher, alongside the service call.
 */
import { left, Pair, right, type Either } from '@/core/domain/either';
import { ServerFailure, WalletConnectFailure, type Failure } from '@/core/domain/failures';
import type { Web3Repository } from '@/core/domain/repositories/web3_repository';
import type { Web3ServiceInterface } from '@/core/quvera/web3_service_interface';
import { devLog } from '@/core/utils/developer_log';
import { WalletConnectError } from '@/core/utils/enums';
import type { TokenModel } from '@/features/crowd/wallet/data/models/token_model';
import type { AppLauncherPort } from '@/platform/app_launcher';

/** The wallet's answer when the user refuses the connection. */
export const SESSION_REJECTED = 'Session Rejected';

const WALLET_OPEN_LINK = 'metamask://open';

export class Web3RepositoryImpl implements Web3Repository {
  constructor(
    private readonly service: Web3ServiceInterface,
    private readonly launcher: AppLauncherPort,
  ) {}

  addNetwork(): Promise<void> {
    // No catch here: a rejection reaches the caller with the service's own error, so callers must
    // handle it themselves.
    return this.service.addNetwork();
  }

  async getTokenBalance(
    token: TokenModel,
    publicKey: string,
  ): Promise<Either<Failure, Pair<TokenModel, number>>> {
    try {
      const balance = await this.service.getTransactions(publicKey, token);
      return right(new Pair(token, balance));
    } catch {
      return left(new ServerFailure());
    }
  }

  async signTransaction(
    recipient: string,
    amount: number,
    token: Pair<TokenModel, number>,
  ): Promise<Either<Failure, string>> {
    // The wallet app comes forward while the transfer travels; a launch that fails only loses that.
    this.launcher
      .openUrl(WALLET_OPEN_LINK)
      .catch((e: unknown) => devLog(`The wallet app could not be opened: ${String(e)}`, { name: 'web3' }));
    try {
      // The `await` matters: returning the bare promise would let its rejection slip past the
      // catch below.
      return right(await this.service.signTransaction(recipient, amount, token));
    } catch {
      return left(new WalletConnectFailure(WalletConnectError.unknown));
    }
  }

  async getPersonalSing(message: string): Promise<Either<Failure, Pair<string, string>>> {
    try {
      return right(await this.service.getPersonalSing(message));
    } catch (e) {
      // Compares the whole message, so a longer text that merely contains the phrase counts as
      // `unknown`. A thrown value that is not an `Error` does too.
      const rejected = e instanceof Error && e.message === SESSION_REJECTED;
      return left(
        new WalletConnectFailure(rejected ? WalletConnectError.rejected : WalletConnectError.unknown),
      );
    }
  }
}
