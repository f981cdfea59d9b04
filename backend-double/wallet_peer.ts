import { readFileSync } from 'node:fs';

import { isAddressEqual, isHex, keccak256, stringToHex, type Address, type Hex } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';

import { testChainId } from './rpc_node';
import { endConnector, WalletConnect, type Connector } from './wc_client';

/** How the wallet answers one kind of request: at once with a result, at once with an error, or not yet. */
export type Answer = 'approve' | 'reject' | 'silent';

export const answers: readonly Answer[] = ['approve', 'reject', 'silent'];

export function isAnswer(value: unknown): value is Answer {
  return answers.includes(value as Answer);
}

/** The wallet's steering: one answer per kind of request, and the error text of a rejected request. */
export interface WalletModes {
  /** The connection request that a link starts. A rejection is the error "Session Rejected". */
  session: Answer;
  /** "personal_sign". */
  sign: Answer;
  /** "wallet_addEthereumChain". */
  chain: Answer;
  /** "eth_sendTransaction". */
  transaction: Answer;
  /** The error message of a rejected sign, chain or transaction request. */
  rejectMessage: string;
}

export const defaultModes: Readonly<WalletModes> = {
  session: 'approve',
  sign: 'approve',
  chain: 'approve',
  transaction: 'approve',
  rejectMessage: 'User rejected the request.',
};

/** The message the wallet answers a refused connection with, as the protocol's client does by default. */
export const sessionRejected = 'Session Rejected';

/** The method under which a connection request is recorded. */
export const sessionRequestMethod = 'wc_sessionRequest';

/** A request the wallet received, with its parameters exactly as they arrived, and what became of it. */
export interface WalletRequest {
  id: number;
  method: string;
  params: unknown[];
  status: 'pending' | 'approved' | 'rejected';
  result?: unknown;
  error?: string;
}

interface Pending {
  record: WalletRequest;
  connector: Connector;
}

const walletFixture = new URL('./fixtures/wallet.json', import.meta.url);

const walletMeta = {
  name: 'Scripted test wallet',
  description: 'The wallet peer of the backend double',
  url: 'http://127.0.0.1:8000',
  icons: [],
};

/** The request kinds the wallet knows, with the mode that steers each. */
const steeredBy = new Map<string, 'sign' | 'chain' | 'transaction'>([
  ['personal_sign', 'sign'],
  ['wallet_addEthereumChain', 'chain'],
  ['eth_sendTransaction', 'transaction'],
]);

/**
 * A wallet app on the far side of the bridge: it joins a connection link as a WalletConnect version 1
 * client, approves connections with its one account on the chain the app asked for, signs personal messages
 * with viem, takes chain additions and transactions, and records every request it was sent. How it answers
 * is steered through `setModes`; requests left pending by "silent" are answered later through `answer`.
 *
 * A "personal_sign" message is signed as the wallet app does: a hexadecimal text as the bytes it spells,
 * any other text as its UTF-8 bytes. Its second parameter must be this wallet's address.
 */
export class ScriptedWallet {
  readonly account = privateKeyToAccount(loadPrivateKey());
  modes: WalletModes = { ...defaultModes };
  private requestLog: WalletRequest[] = [];
  private pending: Pending[] = [];
  private readonly connectors = new Set<Connector>();
  private readonly connected = new Set<Connector>();
  private transactions = 0;

  get address(): Address {
    return this.account.address;
  }

  /** Every request so far, oldest first. */
  get requests(): readonly WalletRequest[] {
    return this.requestLog;
  }

  /** How many connections are approved and not ended. */
  get sessionCount(): number {
    return this.connected.size;
  }

  /**
   * Joins the connection that a "wc:<topic>@1?bridge=<address>&key=<key>" link describes, on the link's own
   * bridge. Throws the client's error when the link cannot be read.
   */
  join(uri: string): void {
    const connector = new WalletConnect({ uri, clientMeta: walletMeta });
    this.connectors.add(connector);
    connector.on('session_request', (error, payload: { id: number; params: unknown[] } | null) => {
      if (error || !payload) return;
      this.received(connector, { id: payload.id, method: sessionRequestMethod, params: payload.params });
    });
    connector.on(
      'call_request',
      (error, payload: { id: number; method: string; params?: unknown } | null) => {
        if (error || !payload) return;
        const params = Array.isArray(payload.params) ? (payload.params as unknown[]) : [];
        this.received(connector, { id: payload.id, method: payload.method, params });
      },
    );
    connector.on('disconnect', () => {
      this.connected.delete(connector);
      this.pending = this.pending.filter((p) => p.connector !== connector);
    });
  }

  setModes(modes: Partial<WalletModes>): WalletModes {
    this.modes = { ...this.modes, ...modes };
    return this.modes;
  }

  /** Answers the pending requests (of one method, when given), oldest first; gives how many it answered. */
  async answer(action: 'approve' | 'reject', method?: string): Promise<number> {
    const chosen = this.pending.filter((p) => method === undefined || p.record.method === method);
    this.pending = this.pending.filter((p) => !chosen.includes(p));
    for (const p of chosen) await this.settle(p, action);
    return chosen.length;
  }

  /** Ends every approved connection from the wallet's side, telling the app; gives how many it ended. */
  async disconnect(): Promise<number> {
    const ending = [...this.connected];
    for (const c of ending) await c.killSession();
    for (const c of ending) this.forget(c);
    return ending.length;
  }

  /**
   * Drops every connection without a word to the app, forgets the requests and restores the default modes.
   * Its bridge sockets close for good, so nothing of an earlier test answers in a later one.
   */
  end(): void {
    for (const c of this.connectors) endConnector(c);
    this.connectors.clear();
    this.connected.clear();
    this.pending = [];
    this.requestLog = [];
    this.modes = { ...defaultModes };
    this.transactions = 0;
  }

  private forget(connector: Connector): void {
    endConnector(connector);
    this.connectors.delete(connector);
    this.connected.delete(connector);
  }

  private received(connector: Connector, request: Omit<WalletRequest, 'status'>): void {
    if (!this.connectors.has(connector)) return;
    const p: Pending = { record: { ...request, status: 'pending' }, connector };
    this.requestLog.push(p.record);
    const mode = this.modeFor(request.method);
    if (mode === 'silent') this.pending.push(p);
    else void this.settle(p, mode);
  }

  private modeFor(method: string): Answer {
    if (method === sessionRequestMethod) return this.modes.session;
    const kind = steeredBy.get(method);
    // A method no wallet app offers is refused whatever the steering says.
    return kind ? this.modes[kind] : 'reject';
  }

  private async settle(p: Pending, action: 'approve' | 'reject'): Promise<void> {
    const { record, connector } = p;
    if (record.method === sessionRequestMethod) {
      if (action === 'approve') {
        const asked = (record.params[0] as { chainId?: unknown } | undefined)?.chainId;
        const chainId = typeof asked === 'number' ? asked : testChainId;
        connector.approveSession({ accounts: [this.address], chainId });
        this.connected.add(connector);
        Object.assign(record, { status: 'approved', result: { accounts: [this.address], chainId } });
      } else {
        connector.rejectSession({ message: sessionRejected });
        Object.assign(record, { status: 'rejected', error: sessionRejected });
      }
      return;
    }
    let outcome: { result: unknown } | { error: string };
    if (action === 'reject') outcome = { error: this.modes.rejectMessage };
    else outcome = await this.perform(record.method, record.params);
    if ('error' in outcome) {
      connector.rejectRequest({ id: record.id, error: { message: outcome.error } });
      Object.assign(record, { status: 'rejected', error: outcome.error });
    } else {
      connector.approveRequest({ id: record.id, result: outcome.result });
      Object.assign(record, { status: 'approved', result: outcome.result });
    }
  }

  private async perform(method: string, params: unknown[]): Promise<{ result: unknown } | { error: string }> {
    switch (method) {
      case 'personal_sign': {
        const [message, address] = params;
        if (typeof message !== 'string' || typeof address !== 'string' || !this.isMine(address)) {
          return { error: 'personal_sign expects [message, address] with the address of this wallet' };
        }
        const signature = await this.account.signMessage({
          message: isHex(message) ? { raw: message } : message,
        });
        return { result: signature };
      }
      case 'wallet_addEthereumChain':
        return { result: null };
      case 'eth_sendTransaction': {
        const tx = params[0] as { from?: unknown } | undefined;
        if (typeof tx?.from !== 'string' || !this.isMine(tx.from)) {
          return { error: 'eth_sendTransaction expects a transaction from the address of this wallet' };
        }
        return { result: this.fakeHash(tx) };
      }
      default:
        return { error: `The method "${method}" is not supported by this wallet.` };
    }
  }

  private isMine(address: string): boolean {
    try {
      return isAddressEqual(address as Address, this.address);
    } catch {
      return false;
    }
  }

  /** A transaction hash that is unique within a run; no transaction is ever mined. */
  private fakeHash(tx: unknown): Hex {
    this.transactions += 1;
    return keccak256(stringToHex(`${this.transactions}:${JSON.stringify(tx)}`));
  }
}

function loadPrivateKey(): Hex {
  const { private_key: key } = JSON.parse(readFileSync(walletFixture, 'utf8')) as { private_key: Hex };
  return key;
}
