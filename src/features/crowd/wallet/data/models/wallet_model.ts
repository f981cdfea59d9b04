import { Wallet } from '../../domain/entities/wallet';

export class WalletModel extends Wallet {
  /** Always a wallet without movements: the channel's greeting carries none, so nothing of it is read. */
  static fromJson(): WalletModel {
    return new WalletModel([]);
  }
}
