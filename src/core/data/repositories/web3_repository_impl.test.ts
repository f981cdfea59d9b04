/*
 * Runs the web3 repository against a backend double that plays the node, the bridge and the
 * wallet, and checks which results come back as `Right`, as a typed `Left` or as a plain
 * rejection. Before a test, fresh stores, a fake launcher and a model wired to the double are
 * built; `steer` then changes how the wallet answers. The last suite leaves that setup aside and
 * resolves the repository through the registry.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { registrations } from '@/core/config/injection';
import { Web3RepositoryToken, installRegistry } from '@/core/config/service_registry';
import { RedBlockchainModel } from '@/core/data/models/red_blockchain_model';
import { Pair } from '@/core/domain/either';
import { ServerFailure, WalletConnectFailure } from '@/core/domain/failures';
import { EthereumTransactionModel } from '@/core/quvera/ethereum_transaction_model';
import { secureStorage } from '@/core/quvera/wallet_connect_session';
import { WalletConnectError } from '@/core/utils/enums';
import { TokenModel } from '@/features/crowd/wallet/data/models/token_model';
import { FakeAppLauncher } from '@/platform/app_launcher';
import { DoubleAppConfig } from '@/testing/app_config';
import { startBackendDouble } from '@/testing/backend';
import { injectFault } from '@/testing/session';
import { openMemoryStores } from '@/testing/stores';

import { callJson } from '../../../../backend-double/control_client';
import type { WalletModes } from '../../../../backend-double/wallet_peer';

import { Web3RepositoryImpl } from './web3_repository_impl';

const walletAddress = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
const recipient = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';
const peso = new TokenModel('0x5FbDB2315678afecb367f032d93F642f64180aa3', 'Peso digital', 'PESO', 6);

const backend = startBackendDouble();
/**
 * Assigned anew before every test, so a session or an opened link of one test does not show in the
 * next.
 */
let model: EthereumTransactionModel;
let launcher: FakeAppLauncher;
let repository: Web3RepositoryImpl;

beforeEach(async () => {
  // Opened before the model is created, because `secureStorage.getSession()` is read while
  // building it.
  await openMemoryStores();
  launcher = new FakeAppLauncher({ backendUrl: backend().url });
  const record = new RedBlockchainModel(1, `${backend().url}/__rpc`, `${backend().wsUrl}/__rpc`, 31337);
  model = EthereumTransactionModel.create(
    secureStorage.getSession(),
    record,
    new DoubleAppConfig(backend()),
    {
      launcher,
      bridge: `${backend().url}/__bridge`,
    },
  );
  // The repository gets the same launcher as the model, so `launcher.opened` records the links of
  // both.
  repository = new Web3RepositoryImpl(model, launcher);
});

afterEach(() => model.close());

async function steer(modes: Partial<WalletModes>): Promise<void> {
  // Checking the status here stops the test at the control call; a refused mode would otherwise
  // show up later as a puzzling wallet answer.
  expect((await callJson(backend().url, 'POST', '/__control/wallet/mode', modes)).status).toBe(200);
}

describe('Web3RepositoryImpl', () => {
  describe('getPersonalSing', () => {
    it('gives the signature and the wallet address', async () => {
      const result = await repository.getPersonalSing('hola');
      // On a `Left` the expression is `false`, which fails the comparison; the `&&` also narrows
      // the type so `value.second` compiles.
      expect(result.isRight() && result.value.second).toBe(walletAddress);
      // 130 hex digits after `0x` are 65 bytes, the length of an Ethereum signature: 32 + 32 + 1.
      expect(result.isRight() && result.value.first).toMatch(/^0x[0-9a-f]{130}$/);
    });

    // The third row guards the exact comparison with `SESSION_REJECTED`: 'Error: Session Rejected
    // by user' contains the phrase but is not equal to it, so the result is `unknown`. A substring
    // test in the repository would turn it into `rejected`.
    it.each([
      { refusal: 'the connection', modes: { session: 'reject' }, error: WalletConnectError.rejected },
      { refusal: 'the signature', modes: { sign: 'reject' }, error: WalletConnectError.unknown },
      {
        refusal: 'the signature with "Session Rejected" in a longer text',
        modes: { sign: 'reject', rejectMessage: 'Error: Session Rejected by user' },
        error: WalletConnectError.unknown,
      },
    ] satisfies { refusal: string; modes: Partial<WalletModes>; error: WalletConnectError }[])(
      'gives WalletConnectFailure $error.name when the wallet refuses $refusal',
      async ({ modes, error }) => {
        await steer(modes);
        const result = await repository.getPersonalSing('hola');
        expect(result.isLeft() && result.value).toEqual(new WalletConnectFailure(error));
      },
    );
  });

  describe('getTokenBalance', () => {
    it('pairs the token with its balance in whole tokens', async () => {
      const result = await repository.getTokenBalance(peso, walletAddress);
      expect(result.isRight() && result.value).toEqual(new Pair(peso, 1.5));
    });

    it('gives ServerFailure when the node does not answer', async () => {
      // Breaks the path the model's record uses for its RPC calls, so the balance request itself
      // fails and the repository's catch is reached.
      await injectFault(backend(), { path: '/__rpc', status: 500 });
      const result = await repository.getTokenBalance(peso, walletAddress);
      expect(result.isLeft() && result.value).toBeInstanceOf(ServerFailure);
    });
  });

  describe('signTransaction', () => {
    it('opens the wallet app and gives the transaction hash', async () => {
      // Signing needs a stored session, which `connect` provides; the next test skips this call
      // and gets the failure.
      await model.connect();
      const result = await repository.signTransaction(recipient, 1550, new Pair(peso, 1.5));
      expect(result.isRight() && result.value).toMatch(/^0x[0-9a-f]{64}$/);
      // Looks at the last link, since connecting may have opened links of its own through the
      // shared launcher.
      expect(launcher.opened.at(-1)).toBe('metamask://open');
    });

    it('gives WalletConnectFailure unknown without a stored session, after opening the wallet app', async () => {
      const result = await repository.signTransaction(recipient, 100, new Pair(peso, 1.5));
      expect(result.isLeft() && result.value).toEqual(new WalletConnectFailure(WalletConnectError.unknown));
      // The launch is started before the service is asked to sign, so the link is recorded even
      // though signing fails. The exact list also shows that nothing else was opened.
      expect(launcher.opened).toEqual(['metamask://open']);
    });
  });

  describe('addNetwork', () => {
    it("passes the wallet's refusal on unchanged", async () => {
      await model.connect();
      await steer({ chain: 'reject', rejectMessage: 'Chain refused' });
      // `addNetwork` has no `Either`: the wallet's error arrives as a rejection. The anchors in
      // the pattern make a prefix or suffix added to the message fail.
      await expect(repository.addNetwork()).rejects.toThrow(/^Chain refused$/);
    });
  });
});

describe('the registry repository', () => {
  it('is one lazy singleton over the registry connection', () => {
    const registry = registrations().build('test');
    installRegistry(registry);
    const repo = registry.get(Web3RepositoryToken);
    expect(repo).toBeInstanceOf(Web3RepositoryImpl);
    // Asking twice and comparing by identity is what proves the single instance; the type check
    // above would also pass with a new repository per call.
    expect(registry.get(Web3RepositoryToken)).toBe(repo);
  });
});
