import { endConnector, WalletConnect, type Connector } from './wc_client';

/** What the app side learns of a connection request: the approved accounts, or the wallet's refusal. */
export interface SessionOutcome {
  accounts: string[];
  chainId: number;
}

/** An app-side WalletConnect client for tests, with its connection request already published. */
export interface TestDapp {
  readonly connector: Connector;
  /** The "wc:" link the app would hand to the wallet app. */
  readonly uri: string;
  /** Resolves when the wallet approves; rejects with the wallet's message when it refuses or disconnects. */
  readonly session: Promise<SessionOutcome>;
  /** Resolves with the message of the next disconnect. */
  disconnected(): Promise<string>;
  /** Closes the client's bridge socket for good; call it before the server closes. */
  end(): void;
}

const dappMeta = {
  name: 'Test app',
  description: 'The app side of a test',
  url: 'http://127.0.0.1',
  icons: [],
};

/** Creates an app-side client on the bridge and publishes a connection request for `chainId`. */
export async function openDappSession(bridgeUrl: string, chainId: number): Promise<TestDapp> {
  const connector = new WalletConnect({ bridge: bridgeUrl, clientMeta: dappMeta });
  const disconnects: ((message: string) => void)[] = [];
  connector.on('disconnect', (_e, payload: { params: [{ message: string }] }) => {
    for (const d of disconnects.splice(0)) d(payload.params[0].message);
  });
  const session = new Promise<SessionOutcome>((resolve, reject) => {
    connector.on('connect', (_e, payload: { params: [SessionOutcome] }) => resolve(payload.params[0]));
    disconnects.push((message) => reject(new Error(message)));
  });
  // Keeps a refusal that the test never awaits from surfacing as an unhandled rejection.
  session.catch(() => undefined);
  await connector.createSession({ chainId });
  return {
    connector,
    uri: connector.uri,
    session,
    disconnected: () => new Promise((resolve) => disconnects.push(resolve)),
    end: () => endConnector(connector),
  };
}
