/*
 * Drives the wallet connection against a backend double that plays the node, the bridge and the
 * wallet. A test steers the double's answers, calls the model and then compares what the wallet
 * received, which links the launcher opened and what the secure store holds. Connections are built
 * either from the app config or from a node record plus the stored session; they share the store,
 * so a session approved through one can be resumed by another. The stores and the launcher are new
 * for each test.
 */
import { decodeFunctionData, verifyMessage, type Hex } from 'viem';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { contractAbi } from '@/contract.g';
import { registrations } from '@/core/config/injection';
import { AppConfigToken, Web3ServiceInterfaceToken, installRegistry } from '@/core/config/service_registry';
import { settings } from '@/core/config/settings';
import { RedBlockchainModel } from '@/core/data/models/red_blockchain_model';
import { Pair } from '@/core/domain/either';
import { TokenModel } from '@/features/crowd/wallet/data/models/token_model';
import { FakeAppLauncher, type AppLauncherPort } from '@/platform/app_launcher';
import { DoubleAppConfig } from '@/testing/app_config';
import { eventually, startBackendDouble } from '@/testing/backend';
import { openMemoryStores } from '@/testing/stores';

import { callJson } from '../../../backend-double/control_client';
import type { WalletModes, WalletRequest } from '../../../backend-double/wallet_peer';

import { EthereumTransactionModel } from './ethereum_transaction_model';
import { WC_SESSION_KEY, secureStorage, type WalletSession } from './wallet_connect_session';

const walletAddress = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
const recipient = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';
/**
 * With 6 decimals, 1.5 tokens are 1_500_000 units; with 0, a unit is a whole token. A scale fixed
 * in the code would fail one of the two.
 */
const peso = new TokenModel('0x5FbDB2315678afecb367f032d93F642f64180aa3', 'Peso digital', 'PESO', 6);
const bono = new TokenModel('0xe7f1725E7734CE288F8367e1Bb143E90bb3F0512', 'Bono solar', 'BONO', 0);
/** Accents and "ñ" catch a message that does not travel as plain UTF-8 text. */
const passPhrase = 'Firma para ingresar a Quvera: 8c1f0a ñandú';

const backend = startBackendDouble();
const models: EthereumTransactionModel[] = [];
let stores: Awaited<ReturnType<typeof openMemoryStores>>;
let launcher: FakeAppLauncher;

beforeEach(async () => {
  stores = await openMemoryStores();
  launcher = new FakeAppLauncher({ backendUrl: backend().url });
});

afterEach(async () => {
  // `splice(0)` empties the list as it hands the models over, so a model is not closed again after
  // the next test.
  for (const m of models.splice(0)) await m.close();
});

const control = (method: string, path: string, body?: unknown) => callJson(backend().url, method, path, body);

async function steer(modes: Partial<WalletModes>): Promise<void> {
  expect((await control('POST', '/__control/wallet/mode', modes)).status).toBe(200);
}

/**
 * Gives the requests that the wallet has received, narrowed to one method when it is named;
 * without a method, a test can show that nothing at all was sent.
 */
async function requests(method?: string): Promise<WalletRequest[]> {
  const query = method ? `?method=${method}` : '';
  const { data } = await control('GET', `/__control/wallet/requests${query}`);
  return (data as { requests: WalletRequest[] }).requests;
}

function options(opener: AppLauncherPort = launcher) {
  return { launcher: opener, bridge: `${backend().url}/__bridge` };
}

/** The registry's connection on the double's node and chain. */
function registryConnection(opener?: AppLauncherPort): EthereumTransactionModel {
  const model = new EthereumTransactionModel(new DoubleAppConfig(backend()), options(opener));
  models.push(model);
  return model;
}

/** The node record's connection, resuming whatever session is stored now. */
function nodeConnection(
  opener?: AppLauncherPort,
  record = new RedBlockchainModel(1, `${backend().url}/__rpc`, `${backend().wsUrl}/__rpc`, 31337),
): EthereumTransactionModel {
  const config = new DoubleAppConfig(backend());
  const model = EthereumTransactionModel.create(secureStorage.getSession(), record, config, options(opener));
  models.push(model);
  return model;
}

/** A session approved through a connection that is closed again, so only the stored session remains. */
async function storedSession(): Promise<WalletSession> {
  const first = registryConnection();
  await first.connect();
  // Closing ends the connection but leaves the stored session, which the next line and the
  // resuming tests rely on.
  await first.close();
  return secureStorage.getSession()!;
}

/** Records, at each opening, how many "personal_sign" requests the wallet had received by then. */
class SigningWatcher implements AppLauncherPort {
  readonly opened: { url: string; signaturesBefore: number }[] = [];
  canOpenUrl(): Promise<boolean> {
    return Promise.resolve(true);
  }
  async openUrl(url: string): Promise<void> {
    // The wallet is asked for its count during the opening, so a signature request that came first
    // would show as 1 instead of 0.
    this.opened.push({ url, signaturesBefore: (await requests('personal_sign')).length });
  }
}

describe('EthereumTransactionModel', () => {
  describe('connect', () => {
    it('asks the wallet for a session on the environment chain through the unencoded link and stores it', async () => {
      expect(await registryConnection().connect()).toBe(walletAddress);

      const [link] = launcher.opened;
      expect(launcher.opened).toHaveLength(1);
      // What follows the prefix is taken as it stands: the session address goes into the link
      // without percent-encoding, and only the bridge inside it is encoded, hence the decoding
      // below.
      const uri = link!.slice('metamask://wc?uri='.length);
      expect(link).toBe(`metamask://wc?uri=${uri}`);
      expect(uri).toMatch(/^wc:[0-9a-f-]+@1\?bridge=[^&]+&key=[0-9a-f]{64}$/);
      expect(decodeURIComponent(/bridge=([^&]+)/.exec(uri)![1]!)).toBe(`${backend().url}/__bridge`);
      const [request] = await requests('wc_sessionRequest');
      expect(request!.params[0]).toMatchObject({ chainId: 31337 });
      const stored = JSON.parse(stores.secure.get(WC_SESSION_KEY)!) as WalletSession;
      expect(stored).toMatchObject({ connected: true, accounts: [walletAddress], chainId: 31337 });
    });

    // `build` and `icon` are functions because the table is made before `beforeEach` has set the
    // launcher and the stores; a model built in the table would have neither.
    it.each([
      { connection: 'registry', build: () => registryConnection(), icon: () => settings.appIconUrl },
      { connection: 'node record', build: () => nodeConnection(), icon: () => settings.productLogoUrl },
    ] satisfies { connection: string; build: () => EthereumTransactionModel; icon: () => string }[])(
      'shows the wallet the Quvera metadata of the $connection connection',
      async ({ build, icon }) => {
        await build().connect();
        const [request] = await requests('wc_sessionRequest');
        expect((request!.params[0] as { peerMeta: unknown }).peerMeta).toEqual({
          name: 'Quvera',
          description: 'Quvera es la democratización de la energía limpia',
          url: settings.appWebsiteUrl,
          icons: [icon()],
        });
      },
    );

    it('asks for the environment chain id even when the node record names another', async () => {
      // The record says 44787 and the config 31337. The wallet is asked for the config's, so the
      // record's chain id does not reach the session request.
      const record = new RedBlockchainModel(2, `${backend().url}/__rpc`, 'ws://unused', 44787);
      await nodeConnection(launcher, record).connect();
      const [request] = await requests('wc_sessionRequest');
      expect(request!.params[0]).toMatchObject({ chainId: 31337 });
    });

    it('returns the stored account without contacting the wallet', async () => {
      await storedSession();
      // A second launcher, since the shared one already holds the link opened in `storedSession`;
      // for the same reason one session request is expected below, not none.
      const opener = new FakeAppLauncher({ backendUrl: backend().url });
      expect(await nodeConnection(opener).connect()).toBe(walletAddress);
      expect(await registryConnection(opener).connect()).toBe(walletAddress);
      expect(opener.opened).toEqual([]);
      expect(await requests('wc_sessionRequest')).toHaveLength(1);
    });

    it('treats a stored session without accounts as none and asks the wallet again', async () => {
      const session = await storedSession();
      // Only the accounts are emptied and the session still says that it is connected, so that
      // flag alone must not count as a session.
      await stores.secure.set(WC_SESSION_KEY, JSON.stringify({ ...session, accounts: [] }));
      const opener = new FakeAppLauncher({ backendUrl: backend().url });
      expect(await nodeConnection(opener).connect()).toBe(walletAddress);
      expect(opener.opened).toEqual([expect.stringMatching(/^metamask:\/\/wc\?uri=wc:/)]);
      expect(await requests('wc_sessionRequest')).toHaveLength(2);
    });

    it('rejects with "Session Rejected" when the wallet refuses, and stores nothing', async () => {
      await steer({ session: 'reject' });
      await expect(registryConnection().connect()).rejects.toThrow(/^Session Rejected$/);
      expect(stores.secure.get(WC_SESSION_KEY)).toBeNull();
    });

    it('asks again on a fresh request after a refusal', async () => {
      // One model makes both attempts, so a refusal must not leave it holding the failed request;
      // the count of two shows that the second attempt made its own.
      const model = registryConnection();
      await steer({ session: 'reject' });
      await expect(model.connect()).rejects.toThrow('Session Rejected');
      await steer({ session: 'approve' });
      expect(await model.connect()).toBe(walletAddress);
      expect(await requests('wc_sessionRequest')).toHaveLength(2);
    });
  });

  describe('getPersonalSing', () => {
    it('has the wallet sign the message as plain text, verifiable against the wallet address', async () => {
      // No `connect` comes first: `getPersonalSing` asks for the session itself, then for the
      // signature.
      const { first: signature, second: address } = await registryConnection().getPersonalSing(passPhrase);
      expect(address).toBe(walletAddress);
      const [request] = await requests('personal_sign');
      // `personal_sign` takes the message first and the address second. The text is compared
      // unencoded, and the check below then shows that the signature covers those same characters.
      expect(request!.params).toEqual([passPhrase, walletAddress]);
      expect(
        await verifyMessage({ address: walletAddress, message: passPhrase, signature: signature as Hex }),
      ).toBe(true);
    });

    it('reuses the stored session and opens the wallet app before it sends the request', async () => {
      await storedSession();
      const watcher = new SigningWatcher();
      const { first: signature } = await nodeConnection(watcher).getPersonalSing(passPhrase);
      // The link is the bare one that brings the wallet app forward, without a session address,
      // and the 0 shows that it was opened before the request went out.
      expect(watcher.opened).toEqual([{ url: 'metamask://open', signaturesBefore: 0 }]);
      expect(await requests('wc_sessionRequest')).toHaveLength(1);
      expect(
        await verifyMessage({ address: walletAddress, message: passPhrase, signature: signature as Hex }),
      ).toBe(true);
    });
  });

  describe.each([
    {
      method: 'personal_sign',
      mode: 'sign',
      run: (m: EthereumTransactionModel) => m.getPersonalSing('hola'),
    },
    {
      method: 'wallet_addEthereumChain',
      mode: 'chain',
      run: (m: EthereumTransactionModel) => m.addNetwork(),
    },
  ] satisfies {
    method: string;
    mode: 'sign' | 'chain';
    run: (m: EthereumTransactionModel) => Promise<unknown>;
  }[])('a refused $method', ({ method, mode, run }) => {
    it("rejects with the wallet's own message", async () => {
      const model = registryConnection();
      await model.connect();
      await steer({ [mode]: 'reject', rejectMessage: 'El usuario rechazó la solicitud.' });
      await expect(run(model)).rejects.toThrow(/^El usuario rechazó la solicitud\.$/);
      expect((await requests(method)).map((r) => r.status)).toEqual(['rejected']);
    });
  });

  describe('addNetwork', () => {
    it('sends exactly one Celo chain description and ends when the wallet answers', async () => {
      const model = registryConnection();
      await model.connect();
      await model.addNetwork();
      const [request, ...more] = await requests('wallet_addEthereumChain');
      expect(more).toEqual([]);
      expect(request).toMatchObject({ status: 'approved' });
      // The chain id travels as hex text: 0xa4ec is 42220. It belongs to Celo and does not follow
      // the chain 31337 of the session.
      expect(request!.params).toEqual([
        {
          chainId: '0xa4ec',
          chainName: 'Celo',
          nativeCurrency: { name: 'Celo', symbol: 'CELO', decimals: 18 },
          rpcUrls: [settings.celoRpcUrl],
          blockExplorerUrls: [settings.celoExplorerUrl],
          iconUrls: ['future'],
        },
      ]);
      // The last opening is the one to look at, because `connect` has already opened its own link.
      expect(launcher.opened.at(-1)).toBe('metamask://open');
    });
  });

  describe('getTransactions', () => {
    // 2^53 is about 9.007 × 10^15 and the large raw balance about 3.02 × 10^17, more than a number
    // holds to the unit, so it is sent as text. Divided by 10^18, it gives some 0.3024 tokens.
    it.each([
      { name: 'the seeded peso balance', token: peso, raw: undefined, tokens: 1.5 },
      { name: 'a token with 0 decimals', token: bono, raw: undefined, tokens: 42 },
      {
        name: 'a raw balance beyond 2^53',
        token: new TokenModel(peso.mint, 'Peso digital', 'PESO', 18),
        raw: '302355299021426686',
        tokens: 0.30235529902142666,
      },
    ] satisfies { name: string; token: TokenModel; raw: string | undefined; tokens: number }[])(
      'reads $name from the node in whole tokens',
      async ({ token, raw, tokens }) => {
        if (raw !== undefined) {
          const set = await control('POST', '/__control/rpc/balance', {
            contract: token.mint,
            owner: walletAddress,
            raw,
          });
          expect(set.status).toBe(204);
        }
        expect(await nodeConnection().getTransactions(walletAddress, token)).toBe(tokens);
        // A balance comes from the node, with no session stored and no wallet app opened.
        expect(launcher.opened).toEqual([]);
      },
    );
  });

  describe('signTransaction', () => {
    it('hands the wallet a transfer of the token from the stored account, in smallest units', async () => {
      await storedSession();
      const model = registryConnection();
      // 1550 counts hundredths: 15.5 tokens, times 10^6 for the peso's 6 decimals, is the
      // 15_500_000 expected below. The 1.5 paired with the token does not enter the sum.
      const hash = await model.signTransaction(recipient, 1550, new Pair(peso, 1.5));

      const [request] = await requests('eth_sendTransaction');
      expect(request).toMatchObject({ status: 'approved', result: hash });
      const tx = request!.params[0] as Record<string, string>;
      // Comparing the whole object shows that the wallet gets no further field. `data` is matched
      // with itself here and decoded in the next step. The addresses arrive in lower case.
      expect(tx).toEqual({ from: walletAddress.toLowerCase(), to: peso.mint.toLowerCase(), data: tx.data });
      // The transaction goes to the token's contract, so the recipient is not its `to` but the
      // first argument of `transfer`.
      expect(decodeFunctionData({ abi: contractAbi, data: tx.data as Hex })).toEqual({
        functionName: 'transfer',
        args: [recipient, 15_500_000n],
      });
      expect(hash).toMatch(/^0x[0-9a-f]{64}$/);
    });

    it('fails before anything is sent when no session is stored', async () => {
      // Unlike `getPersonalSing`, which connects when it has to, `signTransaction` needs a stored
      // session. The empty lists show that it stops before the wallet or its app is reached.
      await expect(registryConnection().signTransaction(recipient, 100, new Pair(peso, 1.5))).rejects.toThrow(
        'No wallet session is stored',
      );
      expect(await requests()).toEqual([]);
      expect(launcher.opened).toEqual([]);
    });
  });

  describe('the stored session', () => {
    it('is removed when the wallet ends the session', async () => {
      const model = registryConnection();
      await model.connect();
      expect((await control('POST', '/__control/wallet/disconnect')).data).toEqual({ ended: 1 });
      // The end of the session reaches the model over the bridge at some later moment, so the test
      // waits for the store to change rather than looking once.
      await eventually(() => stores.secure.get(WC_SESSION_KEY) === null, 'the session to be removed');
      expect(await model.getSession()).toBeNull();
    });

    it('once deleted, makes the next connect ask the wallet again', async () => {
      const model = registryConnection();
      await model.connect();
      expect(await model.getSession()).toMatchObject({ accounts: [walletAddress] });
      // Removed from the store directly, past the model; that `getSession` then gives null shows
      // that the model does not answer from a copy of its own.
      secureStorage.removeSession();
      expect(stores.secure.get(WC_SESSION_KEY)).toBeNull();
      expect(await model.getSession()).toBeNull();
      expect(await model.connect()).toBe(walletAddress);
      expect(await requests('wc_sessionRequest')).toHaveLength(2);
    });
  });
});

describe('the registry connection', () => {
  it('is one lazy singleton on the environment node and chain id', () => {
    const registry = registrations().build('test');
    installRegistry(registry);
    const service = registry.get(Web3ServiceInterfaceToken);
    expect(service).toBeInstanceOf(EthereumTransactionModel);
    // Identity, not equality: two lookups must share one connection. Its node is the config's
    // default, as no record has been fetched.
    expect(registry.get(Web3ServiceInterfaceToken)).toBe(service);
    expect((service as EthereumTransactionModel).node).toEqual(
      RedBlockchainModel.initial(registry.get(AppConfigToken)),
    );
  });
});
