import WalletConnectModule from '@walletconnect/client';

/**
 * The WalletConnect version 1 client class. Under tsx (Node's own ESM loader) a default import of this
 * CommonJS package is its exports object, while vitest and bundlers hand over the class itself.
 */
export const WalletConnect =
  (WalletConnectModule as unknown as { default?: typeof WalletConnectModule }).default ?? WalletConnectModule;

export type Connector = InstanceType<typeof WalletConnect>;

/** The parts of the client's socket transport that `endConnector` has to reach. */
interface TransportInternals {
  _socketCreate: () => void;
  _nextSocket: { onclose: unknown; onopen: unknown; close(): void } | null;
}

/**
 * Closes a client's bridge connection for good. The client's own `transportClose` is not enough for a peer
 * that is gone: its transport reopens a socket a second after any close, and on its next send (an ack of a
 * frame still in flight), which would keep a closed server's process alive and let an ended peer answer.
 */
export function endConnector(connector: Connector): void {
  const transport = (connector as unknown as { _transport: TransportInternals })._transport;
  transport._socketCreate = () => undefined;
  connector.transportClose();
  const next = transport._nextSocket;
  if (next) {
    next.onclose = null;
    next.onopen = null;
    next.close();
    transport._nextSocket = null;
  }
}
