import type { AppConfig } from '@/core/config/app_config';
import { settings } from '@/core/config/settings';
import { RedBlockchainModel } from '@/core/data/models/red_blockchain_model';
import type { Pair } from '@/core/domain/either';
import type { TokenModel } from '@/features/crowd/wallet/data/models/token_model';
import { FakeAppLauncher, pickAppLauncher, type AppLauncherPort } from '@/platform/app_launcher';
import { isNativePlatform } from '@/platform/runtime';

import { productLogoPeerMeta, registryPeerMeta } from './peer_metadata';
import {
  secureStorage,
  type PeerMetadata,
  type WalletConnectSessionStore,
  type WalletSession,
} from './wallet_connect_session';
import type { WalletLink } from './wallet_link';
import type { Web3ServiceInterface } from './web3_service_interface';

export interface WalletLinkOptions {
  /** Opens the wallet app; `walletAppLauncher` of the configuration when absent. */
  launcher?: AppLauncherPort;
  /** Where the session is kept; the app's `secureStorage` ("wc_session") when absent. */
  store?: WalletConnectSessionStore;
  /** The WalletConnect bridge server; the setting when absent. */
  bridge?: string;
}

/**
 * The launcher through which the wallet link opens the wallet app. In "test" no wallet app is installed:
 * the fake hands connection links to the backend double's scripted wallet instead.
 */
export function walletAppLauncher(config: AppConfig): AppLauncherPort {
  return typeof __APP_ENV__ !== 'undefined' && __APP_ENV__ === 'test'
    ? new FakeAppLauncher({ backendUrl: config.baseOptions.baseUrl })
    : pickAppLauncher(isNativePlatform());
}

/**
 * The wallet link: a JSON-RPC client of one node, a WalletConnect connector on the bridge with its wallet
 * provider and credentials, and the session store they share with every other connection.
 *
 * The libraries behind it load, and the bridge socket opens, at the first operation, so the wallet code stays
 * out of the first bundle; `getSession` before that only reads the store. Both connections (the registry's
 * and the node record's) share the session store, so a wallet connected through one is found by the other.
 */
export class EthereumTransactionModel implements Web3ServiceInterface {
  private nodeRecord: RedBlockchainModel;
  private peerMeta: Readonly<PeerMetadata> = registryPeerMeta;
  private initialSession: WalletSession | null = null;
  private readonly launcher: AppLauncherPort;
  private readonly store: WalletConnectSessionStore;
  private readonly bridge: string;
  private loading: Promise<WalletLink> | undefined;

  /**
   * The registry's connection: the configuration's node URL and chain id, the registry's peer metadata and
   * no initial session.
   */
  constructor(
    private readonly config: AppConfig,
    options: WalletLinkOptions = {},
  ) {
    this.nodeRecord = RedBlockchainModel.initial(config);
    this.launcher = options.launcher ?? walletAppLauncher(config);
    this.store = options.store ?? secureStorage;
    this.bridge = options.bridge ?? settings.walletConnectBridge;
  }

  /**
   * The node record's connection: balance reads on the record's node, its chain id kept with the wallet
   * provider, the product-logo peer metadata, and the stored session (if any) resumed. New sessions are still
   * asked for the configuration's chain id.
   */
  static create(
    session: WalletSession | null,
    record: RedBlockchainModel,
    config: AppConfig,
    options: WalletLinkOptions = {},
  ): EthereumTransactionModel {
    const model = new EthereumTransactionModel(config, options);
    model.nodeRecord = record;
    model.peerMeta = productLogoPeerMeta;
    model.initialSession = session;
    return model;
  }

  /** The node this connection reads balances from. */
  get node(): RedBlockchainModel {
    return this.nodeRecord;
  }

  async connect(): Promise<string> {
    return (await this.link()).connect();
  }

  async getPersonalSing(message: string): Promise<Pair<string, string>> {
    return (await this.link()).getPersonalSing(message);
  }

  async addNetwork(): Promise<void> {
    return (await this.link()).addNetwork();
  }

  async getTransactions(owner: string, token: TokenModel): Promise<number> {
    return (await this.link()).getTransactions(owner, token);
  }

  async signTransaction(recipient: string, amount: number, token: Pair<TokenModel, number>): Promise<string> {
    return (await this.link()).signTransaction(recipient, amount, token);
  }

  async getSession(): Promise<WalletSession | null> {
    return this.loading ? (await this.loading).getSession() : this.store.getSession();
  }

  /** Ends the bridge connection for good; a later operation opens a new one. */
  async close(): Promise<void> {
    const loading = this.loading;
    this.loading = undefined;
    (await loading?.catch(() => undefined))?.close();
  }

  private link(): Promise<WalletLink> {
    if (!this.loading) {
      const loading = import('./wallet_link').then(
        ({ WalletLink }) =>
          new WalletLink({
            rpcUrl: this.nodeRecord.http,
            providerChainId: this.nodeRecord.chainId,
            sessionChainId: this.config.chainId,
            bridge: this.bridge,
            peerMeta: this.peerMeta,
            session: this.initialSession,
            store: this.store,
            launcher: this.launcher,
          }),
      );
      // A chunk that failed to load is fetched again by the next operation.
      loading.catch(() => {
        if (this.loading === loading) this.loading = undefined;
      });
      this.loading = loading;
    }
    return this.loading;
  }
}
