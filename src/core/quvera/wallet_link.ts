import './buffer_polyfill';

import WalletConnectModule from '@walletconnect/client';
import {
  createPublicClient,
  encodeFunctionData,
  http,
  isAddress,
  numberToHex,
  type Address,
  type Hex,
  type PublicClient,
} from 'viem';

import { Contract, contractAbi } from '@/contract.g';
import { settings } from '@/core/config/settings';
import { Pair } from '@/core/domain/either';
import { devLog } from '@/core/utils/developer_log';
import type { TokenModel } from '@/features/crowd/wallet/data/models/token_model';
import type { AppLauncherPort } from '@/platform/app_launcher';

import { productLogoPeerMeta } from './peer_metadata';
import { toSmallestUnits, toWholeTokens } from './token_amounts';
import type { PeerMetadata, WalletConnectSessionStore, WalletSession } from './wallet_connect_session';

/**
 * The wallet link's working part: the only module that talks to the WalletConnect version 1 client and to
 * viem. It is loaded on the first operation of an `EthereumTransactionModel`, so neither library is in the
 * first bundle.
 *
 * Choices where the contract left room:
 * - A new session is asked for on a fresh connector whenever the current one is connected, has a request
 *   pending or has asked before, since the client refuses or ignores a second request on such a connector.
 * - A request that needs the wallet (the chain addition) on a connector that is not connected first rebuilds
 *   the connection from the stored session; with none it fails before anything is sent.
 * - A connector that is replaced is shut for good, so no socket of it stays open.
 */

/** The link that hands a connection URI to the wallet app; the URI follows as produced, not encoded. */
export const WALLET_CONNECT_LINK = 'metamask://wc?uri=';
/** Brings the wallet app forward before it is asked to sign. */
export const WALLET_OPEN_LINK = 'metamask://open';

// Under Node's own ESM loader a default import of this CommonJS package is its exports object; bundlers and
// vitest hand over the class itself.
const WalletConnect =
  (WalletConnectModule as unknown as { default?: typeof WalletConnectModule }).default ?? WalletConnectModule;

type Connector = InstanceType<typeof WalletConnect>;

/**
 * The client's fields that its options cannot reach, and the transport parts needed to end it for good.
 * They are private to version 1.8.0 of the client: check them again whenever its pin changes.
 */
interface ConnectorInternals {
  _clientMeta: PeerMetadata | null;
  _sessionStorage: WalletConnectSessionStore;
  _transport: {
    readonly connected: boolean;
    open(): void;
    _socketCreate: () => void;
    _nextSocket: { onclose: unknown; onopen: unknown; close(): void } | null;
  };
}

function internals(connector: Connector): ConnectorInternals {
  return connector as unknown as ConnectorInternals;
}

/** What a wallet link is built from; `EthereumTransactionModel` fills it in for each of its connections. */
export interface WalletLinkSetup {
  /** The node's JSON-RPC address, for balance reads. */
  rpcUrl: string;
  /** Kept with the wallet provider; no request carries it. */
  providerChainId: number;
  /** The environment's chain id, asked for in every new session. */
  sessionChainId: number;
  bridge: string;
  peerMeta: Readonly<PeerMetadata>;
  /** The session the first connector resumes, if any. */
  session: WalletSession | null;
  store: WalletConnectSessionStore;
  launcher: AppLauncherPort;
}

/** The Celo main network as the wallet is asked to add it, whatever the environment. */
function celoChain(): Record<string, unknown> {
  return {
    chainId: '0xa4ec',
    chainName: 'Celo',
    nativeCurrency: { name: 'Celo', symbol: 'CELO', decimals: 18 },
    rpcUrls: [settings.celoRpcUrl],
    blockExplorerUrls: [settings.celoExplorerUrl],
    iconUrls: ['future'],
  };
}

let lastRequestId = 0;

/** JSON-RPC ids unique for the run: the client only matches an answer to a request by its id. */
function nextRequestId(): number {
  lastRequestId = Math.max(Date.now() * 1000, lastRequestId + 1);
  return lastRequestId;
}

function asAddress(text: string): Address {
  if (!isAddress(text, { strict: false })) throw new Error(`"${text}" is not an address`);
  return text;
}

/**
 * Pairs a connector with a chain id and sends the app's requests to the wallet exactly as given. The
 * client's own helpers rewrite parameters (a plain "personal_sign" message would go hex-encoded), so
 * every request goes out raw, with an id of its own.
 */
export class WalletProvider {
  constructor(
    readonly connector: Connector,
    readonly chainId: number,
  ) {}

  /**
   * Resolves to the wallet's result. Rejects with the wallet's error message, or before sending when the
   * connector has no session with a wallet (the client would fail on a detached promise).
   */
  async request(method: string, params: unknown[]): Promise<unknown> {
    if (!this.connector.connected) throw new Error('The wallet is not connected');
    const response = await this.connector.unsafeSend({ id: nextRequestId(), jsonrpc: '2.0', method, params });
    return (response as { result?: unknown }).result;
  }
}

/** A transaction for the wallet to sign and send; the optional fields go only when set. */
export interface EthereumTransaction {
  from: string;
  to: string;
  data: Hex;
  gas?: bigint;
  gasPrice?: bigint;
  value?: bigint;
  nonce?: number;
}

/** The transaction sender that hands a transaction to the wallet instead of signing it. */
export class WalletConnectEthereumCredentials {
  constructor(readonly provider: WalletProvider) {}

  /**
   * Sends "eth_sendTransaction" with the addresses as "0x" and 40 lower-case hexadecimal digits, the call
   * data, and the gas limit, gas price, value and nonce where the transaction sets them. Resolves to the
   * transaction hash the wallet answers; rejects with the wallet's error.
   */
  async sendTransaction(tx: EthereumTransaction): Promise<string> {
    const sent: Record<string, string> = {
      from: asAddress(tx.from).toLowerCase(),
      to: asAddress(tx.to).toLowerCase(),
      data: tx.data,
    };
    if (tx.gas !== undefined) sent.gas = numberToHex(tx.gas);
    if (tx.gasPrice !== undefined) sent.gasPrice = numberToHex(tx.gasPrice);
    if (tx.value !== undefined) sent.value = numberToHex(tx.value);
    if (tx.nonce !== undefined) sent.nonce = numberToHex(tx.nonce);
    const hash = await this.provider.request('eth_sendTransaction', [sent]);
    if (typeof hash !== 'string') throw new Error('The wallet answered no transaction hash');
    return hash;
  }
}

interface SessionWaiter {
  resolve(accounts: string[]): void;
  reject(error: Error): void;
}

/** One connector with its provider and credentials, replaced together. */
class WalletConnection {
  readonly connector: Connector;
  readonly provider: WalletProvider;
  readonly credentials: WalletConnectEthereumCredentials;
  private waiter: SessionWaiter | undefined;
  private requested = false;

  constructor(
    setup: Pick<WalletLinkSetup, 'bridge' | 'store'>,
    readonly peerMeta: Readonly<PeerMetadata>,
    session: WalletSession | null,
    chainId: number,
  ) {
    this.connector = newConnector(setup.bridge, peerMeta, session, setup.store);
    this.connector.on('connect', (error: Error | null, payload: unknown) => {
      const waiter = this.takeWaiter();
      if (error) waiter?.reject(error);
      else waiter?.resolve(connectedAccounts(payload));
    });
    // A refused request and a session the wallet ended both arrive here, with the wallet's message.
    this.connector.on('disconnect', (_error: Error | null, payload: unknown) => {
      this.takeWaiter()?.reject(new Error(disconnectMessage(payload)));
    });
    this.provider = new WalletProvider(this.connector, chainId);
    this.credentials = new WalletConnectEthereumCredentials(this.provider);
  }

  /** Whether this connector can still ask for a session. */
  get fresh(): boolean {
    return !this.requested && !this.connector.connected && !this.connector.pending;
  }

  /**
   * Publishes a session request and gives its connection URI and the approval, which resolves to the
   * approved accounts or rejects with the wallet's message.
   */
  async requestSession(chainId: number): Promise<{ uri: string; approved: Promise<string[]> }> {
    this.requested = true;
    const approved = new Promise<string[]>((resolve, reject) => (this.waiter = { resolve, reject }));
    // The caller may fail before it awaits the approval (the wallet app could not be opened).
    approved.catch(() => undefined);
    await this.connector.createSession({ chainId });
    return { uri: this.connector.uri, approved };
  }

  /** The connector's session is marked connected while its bridge socket is down. */
  get needsRecovery(): boolean {
    return this.connector.connected && !internals(this.connector)._transport.connected;
  }

  reconnect(): void {
    internals(this.connector)._transport.open();
  }

  /**
   * Closes the bridge socket for good. The client's own close is not enough: its transport reopens a socket
   * a second after any close, and on its next send.
   */
  end(): void {
    this.takeWaiter()?.reject(new Error('The wallet connection was closed'));
    const transport = internals(this.connector)._transport;
    transport._socketCreate = () => undefined;
    this.connector.transportClose();
    const next = transport._nextSocket;
    if (next) {
      next.onclose = null;
      next.onopen = null;
      next.close();
      transport._nextSocket = null;
    }
  }

  private takeWaiter(): SessionWaiter | undefined {
    const waiter = this.waiter;
    this.waiter = undefined;
    return waiter;
  }
}

function newConnector(
  bridge: string,
  peerMeta: Readonly<PeerMetadata>,
  session: WalletSession | null,
  store: WalletConnectSessionStore,
): Connector {
  const clientMeta = { ...peerMeta, icons: [...peerMeta.icons] };
  const connector = new WalletConnect({
    bridge,
    clientMeta,
    // Without a session the client would look for one in the browser's localStorage: a blank one keeps it
    // from doing so, and is what a new client starts from anyway.
    session: session ?? blankSession(bridge),
  });
  const inner = internals(connector);
  // In a browser the client takes the page's own <meta> data over the metadata it is given, and it never
  // reads its typed `storage` option: both are set on the client itself.
  inner._clientMeta = clientMeta;
  inner._sessionStorage = store;
  return connector;
}

function blankSession(bridge: string): WalletSession {
  return {
    connected: false,
    accounts: [],
    chainId: 0,
    bridge,
    key: '',
    clientId: '',
    clientMeta: null,
    peerId: '',
    peerMeta: null,
    handshakeId: 0,
    handshakeTopic: '',
  };
}

function connectedAccounts(payload: unknown): string[] {
  const params = (payload as { params?: { accounts?: unknown }[] } | null)?.params;
  const accounts = params?.[0]?.accounts;
  return Array.isArray(accounts) ? accounts.filter((a): a is string => typeof a === 'string') : [];
}

function disconnectMessage(payload: unknown): string {
  const params = (payload as { params?: { message?: unknown }[] } | null)?.params;
  const message = params?.[0]?.message;
  return typeof message === 'string' ? message : 'Session Disconnected';
}

/**
 * One connection of the wallet link: the node's JSON-RPC client and the current WalletConnect connection.
 * Every operation behaves as `Web3ServiceInterface` describes.
 */
export class WalletLink {
  private nodeClient: PublicClient | undefined;
  private connection: WalletConnection;

  constructor(private readonly setup: WalletLinkSetup) {
    this.connection = new WalletConnection(setup, setup.peerMeta, setup.session, setup.providerChainId);
  }

  async connect(): Promise<string> {
    const stored = this.setup.store.getSession();
    const account = stored?.accounts[0];
    if (stored && account !== undefined) {
      this.rebuild(stored);
      return account;
    }
    return this.newSession();
  }

  async getPersonalSing(message: string): Promise<Pair<string, string>> {
    const address = await this.connect();
    await this.setup.launcher.openUrl(WALLET_OPEN_LINK);
    const signature = await this.connection.provider.request('personal_sign', [message, address]);
    if (typeof signature !== 'string') throw new Error('The wallet answered no signature');
    return new Pair(signature, address);
  }

  async addNetwork(): Promise<void> {
    this.openWalletApp();
    await this.connectedProvider().request('wallet_addEthereumChain', [celoChain()]);
  }

  async getTransactions(owner: string, token: TokenModel): Promise<number> {
    const raw = await new Contract(asAddress(token.mint), this.client()).balanceOf(asAddress(owner));
    return toWholeTokens(raw, token.decimal);
  }

  async signTransaction(recipient: string, amount: number, token: Pair<TokenModel, number>): Promise<string> {
    const stored = this.getSession();
    if (!stored) throw new Error('No wallet session is stored');
    if (this.connection.connector.key === '') this.rebuild(stored);
    const from = stored.accounts[0];
    if (from === undefined) throw new Error('The stored wallet session has no account');
    const data = encodeFunctionData({
      abi: contractAbi,
      functionName: 'transfer',
      args: [asAddress(recipient), toSmallestUnits(amount, token.first.decimal)],
    });
    return this.connection.credentials.sendTransaction({ from, to: token.first.mint, data });
  }

  getSession(): WalletSession | null {
    if (this.connection.needsRecovery) {
      devLog('Attempt to recover', { name: 'web3' });
      this.connection.reconnect();
    }
    return this.setup.store.getSession();
  }

  /** Ends the bridge connection for good. */
  close(): void {
    this.connection.end();
  }

  /** Built at the first read, so a node address that is missing fails balance reads only. */
  private client(): PublicClient {
    // No operation retries, so neither does the node client.
    this.nodeClient ??= createPublicClient({ transport: http(this.setup.rpcUrl, { retryCount: 0 }) });
    return this.nodeClient;
  }

  private async newSession(): Promise<string> {
    if (!this.connection.fresh) {
      this.replace(
        new WalletConnection(this.setup, this.connection.peerMeta, null, this.connection.provider.chainId),
      );
    }
    const { uri, approved } = await this.connection.requestSession(this.setup.sessionChainId);
    await this.setup.launcher.openUrl(WALLET_CONNECT_LINK + uri);
    const [account] = await approved;
    if (account === undefined) throw new Error('The wallet approved the session without an account');
    return account;
  }

  private connectedProvider(): WalletProvider {
    if (!this.connection.connector.connected) {
      const stored = this.setup.store.getSession();
      if (!stored?.connected) throw new Error('No wallet session to send the request over');
      this.rebuild(stored);
    }
    return this.connection.provider;
  }

  /** A new connector on the stored session, shown with the product logo, on the same chain id. */
  private rebuild(session: WalletSession): void {
    this.replace(
      new WalletConnection(this.setup, productLogoPeerMeta, session, this.connection.provider.chainId),
    );
  }

  private replace(next: WalletConnection): void {
    const previous = this.connection;
    this.connection = next;
    previous.end();
  }

  private openWalletApp(): void {
    this.setup.launcher.openUrl(WALLET_OPEN_LINK).catch((error: unknown) => {
      devLog(`The wallet app could not be opened: ${String(error)}`, { name: 'web3' });
    });
  }
}
