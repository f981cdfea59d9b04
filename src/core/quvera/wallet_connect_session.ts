import { secureStore } from '@/core/data/app_stores';
import type { KeyValueStore } from '@/lib/stores';

/** The secure-storage key of the stored wallet connection. */
export const WC_SESSION_KEY = 'wc_session';

/** What the wallet app shows of the app when it is asked to connect. */
export interface PeerMetadata {
  name: string;
  description: string;
  url: string;
  icons: string[];
}

/**
 * A wallet connection as the WalletConnect client writes it when a session is approved or updated. The
 * app relies on `connected`, `key` and `accounts`, whose first element is the user's wallet address; the
 * rest is the client's own.
 */
export interface WalletSession {
  connected: boolean;
  accounts: string[];
  chainId: number;
  bridge: string;
  key: string;
  clientId: string;
  clientMeta: PeerMetadata | null;
  peerId: string;
  peerMeta: PeerMetadata | null;
  handshakeId: number;
  handshakeTopic: string;
}

/**
 * The WalletConnect client's session store over the secure key-value store, under "wc_session". It is
 * synchronous, as the client requires: reads come from the store's memory and writes go there at once.
 * A missing value, or one that is not a session, reads as none.
 */
export class WalletConnectSessionStore {
  constructor(
    /** Read at each access, so the store may be opened after this object is made. */
    private readonly store: () => KeyValueStore,
  ) {}

  getSession(): WalletSession | null {
    const text = this.store().get(WC_SESSION_KEY);
    if (text === null) return null;
    try {
      const value: unknown = JSON.parse(text);
      return isWalletSession(value) ? value : null;
    } catch {
      return null;
    }
  }

  setSession(session: WalletSession): WalletSession {
    void this.store().set(WC_SESSION_KEY, JSON.stringify(session));
    return session;
  }

  removeSession(): void {
    void this.store().remove(WC_SESSION_KEY);
  }
}

/** The app's wallet-connection store: both wallet connections and the sign-out use this one. */
export const secureStorage = new WalletConnectSessionStore(secureStore);

function isWalletSession(value: unknown): value is WalletSession {
  if (typeof value !== 'object' || value === null) return false;
  const s = value as Record<string, unknown>;
  return (
    typeof s.connected === 'boolean' &&
    Array.isArray(s.accounts) &&
    s.accounts.every((a) => typeof a === 'string') &&
    typeof s.chainId === 'number' &&
    typeof s.bridge === 'string' &&
    typeof s.key === 'string' &&
    typeof s.clientId === 'string' &&
    typeof s.peerId === 'string' &&
    typeof s.handshakeId === 'number' &&
    typeof s.handshakeTopic === 'string'
  );
}
