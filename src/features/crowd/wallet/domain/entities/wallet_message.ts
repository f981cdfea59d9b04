/** One message of the wallet channel, told apart by its class. */
export abstract class WalletMessage {}
