/*
 * Drives a scripted wallet from two sides at once and checks that they agree. A dapp client opens
 * a session over the backend's bridge, its link goes to the wallet through the control API, and
 * requests then travel from the client to the wallet. What the client gets back is compared with
 * what the wallet recorded, read through the same control API. One backend serves the whole run,
 * so its state is reset before each test and the clients a test opened are ended after it.
 */
import { toHex, verifyMessage } from 'viem';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { callJson, until } from './control_client';
import { openDappSession, type TestDapp } from './dapp_client';
import { testChainId } from './rpc_node';
import { startBackend, type RunningBackend } from './server';
import { defaultModes, type WalletModes, type WalletRequest } from './wallet_peer';

/**
 * Expected values compare this as an exact string, so its mixed case matters as well as its
 * digits.
 */
const walletAddress = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
/** A pass phrase as the server would send it: accents and "ñ" catch a message that is not read as UTF-8. */
const passPhrase = 'Firma para ingresar a Quvera: 8c1f0a ñandú';

let backend: RunningBackend;
/**
 * Clients opened by the running test; linkedDapp adds to it and the hook after each test empties
 * it.
 */
const dapps: TestDapp[] = [];

beforeAll(async () => {
  backend = await startBackend();
});
// Returning the promise makes vitest wait for the reset, so no test starts on the sessions,
// requests or modes of the one before.
beforeEach(() => callJson(backend.url, 'POST', '/__control/reset'));
afterEach(() => {
  // splice(0) empties the list while handing over its items, so a client is not ended again after
  // a later test.
  for (const d of dapps.splice(0)) d.end();
});
afterAll(() => backend.close());

/**
 * Reads backend.url at call time, because backend is only assigned once beforeAll has run.
 */
const control = (method: string, path: string, body?: unknown) => callJson(backend.url, method, path, body);

/**
 * Checking the status here makes a refused mode fail at this step and not as a puzzling wallet
 * answer later.
 */
async function steer(modes: Partial<WalletModes>) {
  expect((await control('POST', '/__control/wallet/mode', modes)).status).toBe(200);
}

/**
 * Without a method the list also holds the wc_sessionRequest of the connection, so tests that look
 * at the first entry after connecting pass a method.
 */
async function requests(method?: string): Promise<WalletRequest[]> {
  const query = method ? `?method=${method}` : '';
  return ((await control('GET', `/__control/wallet/requests${query}`)).data as { requests: WalletRequest[] })
    .requests;
}

/** An app-side client whose link the wallet has been handed, as the wallet app would get it. */
async function linkedDapp(chainId = testChainId): Promise<TestDapp> {
  const dapp = await openDappSession(`${backend.url}/__bridge`, chainId);
  // Registered before the link is handed over, so the client is still ended if the next check
  // fails.
  dapps.push(dapp);
  expect((await control('POST', '/__control/wallet/uri', { uri: dapp.uri })).status).toBe(204);
  // The session is not awaited here, which lets a caller watch it being refused or left pending.
  return dapp;
}

async function connectedDapp(): Promise<TestDapp> {
  const dapp = await linkedDapp();
  await dapp.session;
  return dapp;
}

/**
 * Raised before each use, so the first id sent is 1001, and never set back, so no two raw requests
 * share an id.
 */
let requestId = 1000;

/** Sends a request exactly as given: the client's own helpers rewrite some parameters on the way. */
function sendRaw(dapp: TestDapp, method: string, params: unknown[]) {
  // Resolves to the whole JSON-RPC answer, so callers read its result field, whereas
  // signPersonalMessage gives the signature directly.
  return dapp.connector.unsafeSend({ id: ++requestId, jsonrpc: '2.0', method, params });
}

describe('ScriptedWallet', () => {
  describe('connection request', () => {
    it.each([{ chainId: testChainId }, { chainId: 42220 }] satisfies { chainId: number }[])(
      'approves with its account on the chain the app asked for ($chainId)',
      async ({ chainId }) => {
        const dapp = await linkedDapp(chainId);
        expect(await dapp.session).toMatchObject({ accounts: [walletAddress], chainId });
        const [request] = await requests();
        expect(request).toMatchObject({ method: 'wc_sessionRequest', status: 'approved' });
        expect(request!.params[0]).toMatchObject({ chainId, peerMeta: { name: 'Test app' } });
        // The account's own chain_id stays testChainId even in the 42220 case: the requested chain
        // belongs to the session, not to the account.
        expect((await control('GET', '/__control/wallet/account')).data).toEqual({
          address: walletAddress,
          chain_id: testChainId,
          sessions: 1,
        });
      },
    );

    it('refuses with "Session Rejected" when steered to reject', async () => {
      // Set before the link is handed over, since in the default mode the wallet approves the
      // request by itself.
      await steer({ session: 'reject' });
      const dapp = await linkedDapp();
      // The anchors demand the whole message; a plain string would also match a longer one
      // containing it.
      await expect(dapp.session).rejects.toThrow(/^Session Rejected$/);
    });

    it('leaves the request unanswered while silent, and approves it when told to answer', async () => {
      await steer({ session: 'silent' });
      const dapp = await linkedDapp();
      let answered = false;
      void dapp.session.then(() => (answered = true));
      // Waits until the wallet has recorded the request; checked earlier, an unanswered session
      // would prove nothing about silence.
      expect(await until(async () => (await requests()).length === 1)).toBe(true);
      expect((await requests())[0]!.status).toBe('pending');
      expect(answered).toBe(false);

      const answer = await control('POST', '/__control/wallet/answer', { action: 'approve' });
      expect(answer.data).toEqual({ answered: 1 });
      expect(await dapp.session).toMatchObject({ accounts: [walletAddress] });
    });
  });

  describe('personal_sign', () => {
    // The wallet must sign the same text in both forms, but its record keeps the parameter as it
    // arrived, hex included.
    it.each([
      { form: 'as plain text', send: 'raw', received: passPhrase },
      { form: "hex-encoded by the client's helper", send: 'helper', received: toHex(passPhrase) },
    ] satisfies { form: string; send: 'raw' | 'helper'; received: string }[])(
      'signs a message sent $form so that viem verifies it against the wallet address',
      async ({ send, received }) => {
        const dapp = await connectedDapp();
        const signature =
          send === 'raw'
            ? (
                (await sendRaw(dapp, 'personal_sign', [passPhrase, walletAddress])) as {
                  result: `0x${string}`;
                }
              ).result
            : ((await dapp.connector.signPersonalMessage([passPhrase, walletAddress])) as `0x${string}`);
        // viem hashes the UTF-8 bytes of the pass phrase, so signing the hex digits as text
        // instead of the bytes they encode would give false.
        expect(await verifyMessage({ address: walletAddress, message: passPhrase, signature })).toBe(true);
        const [request] = await requests('personal_sign');
        expect(request).toMatchObject({ params: [received, walletAddress], status: 'approved' });
      },
    );

    // The last case changes no mode, so its error comes from the order of the parameters and not
    // from a steered refusal.
    it.each([
      {
        when: 'steered to reject',
        modes: { sign: 'reject' },
        params: [passPhrase, walletAddress],
        error: defaultModes.rejectMessage,
      },
      {
        when: 'steered to reject with a message',
        modes: { sign: 'reject', rejectMessage: 'Session Rejected' },
        params: [passPhrase, walletAddress],
        error: 'Session Rejected',
      },
      {
        when: 'the address comes first',
        modes: {},
        params: [walletAddress, passPhrase],
        error: 'personal_sign expects [message, address] with the address of this wallet',
      },
    ] satisfies { when: string; modes: Partial<WalletModes>; params: string[]; error: string }[])(
      'fails with the wallet error when $when',
      async ({ modes, params, error }) => {
        const dapp = await connectedDapp();
        await steer(modes);
        // toThrow with a string accepts any message containing it; the record checked next must
        // equal it exactly.
        await expect(sendRaw(dapp, 'personal_sign', params)).rejects.toThrow(error);
        expect((await requests('personal_sign'))[0]).toMatchObject({ status: 'rejected', error });
      },
    );
  });

  describe('chain and transaction requests', () => {
    it('records the exact wallet_addEthereumChain parameters and answers null', async () => {
      const dapp = await connectedDapp();
      // 0xa4ec is 10·4096 + 4·256 + 14·16 + 12 = 42220, the second chain of the connection test.
      const chain = {
        chainId: '0xa4ec',
        chainName: 'Celo',
        nativeCurrency: { name: 'Celo', symbol: 'CELO', decimals: 18 },
        rpcUrls: ['http://127.0.0.1:8000/__rpc'],
        blockExplorerUrls: ['http://127.0.0.1:8000/__explorer'],
        iconUrls: ['future'],
      };
      expect(await sendRaw(dapp, 'wallet_addEthereumChain', [chain])).toMatchObject({ result: null });
      // Compares the whole object, so a wallet that dropped or rewrote a field such as iconUrls
      // would fail.
      expect((await requests('wallet_addEthereumChain'))[0]!.params).toEqual([chain]);
    });

    it('records an eth_sendTransaction and answers a transaction hash', async () => {
      const dapp = await connectedDapp();
      const tx = {
        from: walletAddress,
        to: '0x5FbDB2315678afecb367f032d93F642f64180aa3',
        data: '0xa9059cbb',
      };
      const answer = (await sendRaw(dapp, 'eth_sendTransaction', [tx])) as { result: string };
      // A transaction hash is 32 bytes, hence 64 hex digits after 0x.
      expect(answer.result).toMatch(/^0x[0-9a-f]{64}$/);
      expect((await requests('eth_sendTransaction'))[0]).toMatchObject({
        params: [tx],
        result: answer.result,
      });
    });
  });

  describe('control API', () => {
    it('ends its sessions on request, and the app is told', async () => {
      const dapp = await connectedDapp();
      // Taken before the wallet is told to disconnect, so the event cannot pass before anyone
      // listens for it.
      const disconnected = dapp.disconnected();
      expect((await control('POST', '/__control/wallet/disconnect')).data).toEqual({ ended: 1 });
      expect(await disconnected).toBe('Session disconnected');
      expect((await control('GET', '/__control/wallet/account')).data).toMatchObject({ sessions: 0 });
    });

    it('forgets sessions and requests and restores the default modes on reset', async () => {
      await connectedDapp();
      await steer({ sign: 'silent', chain: 'reject' });
      await control('POST', '/__control/reset');
      expect((await control('GET', '/__control/wallet/account')).data).toMatchObject({ sessions: 0 });
      expect(await requests()).toEqual([]);
      // An empty change alters nothing and is answered with the full set of modes, which makes it
      // a way to read them.
      expect((await control('POST', '/__control/wallet/mode', {})).data).toEqual(defaultModes);
    });

    // Each body has the expected field with a value outside what the wallet accepts, so the value
    // itself is what gets refused.
    it.each([
      { path: '/__control/wallet/uri', body: { uri: 'https://example.com' } },
      { path: '/__control/wallet/mode', body: { sign: 'maybe' } },
      { path: '/__control/wallet/answer', body: { action: 'later' } },
    ] satisfies { path: string; body: object }[])(
      'refuses $body on $path with 400',
      async ({ path, body }) => {
        expect((await control('POST', path, body)).status).toBe(400);
      },
    );
  });
});
