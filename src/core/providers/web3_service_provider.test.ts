/*
 * Runs the provider of the wallet connection against a backend double and looks at the node that
 * the built connection ended up with. The stores, the registry and the container are made anew
 * before each test; a test then sets the double's answer for the node record, and
 * `nodeOfConnection` triggers the build. The answer has to be set first, since the provider keeps
 * its result and would not ask again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { AppConfigToken, installRegistry } from '@/core/config/service_registry';
import { RedBlockchainModel } from '@/core/data/models/red_blockchain_model';
import { EthereumTransactionModel } from '@/core/quvera/ethereum_transaction_model';
import { ProviderContainer } from '@/lib/providers';
import { RegistryBuilder } from '@/lib/registry';
import { FakeAppLauncher } from '@/platform/app_launcher';
import { DoubleAppConfig } from '@/testing/app_config';
import { startBackendDouble } from '@/testing/backend';
import { openMemoryStores } from '@/testing/stores';

import { callJson } from '../../../backend-double/control_client';
import type { Fault } from '../../../backend-double/state';

import { NODE_RECORD_PATH, walletAppLauncherProvider, web3ServiceProvider } from './web3_service_provider';

const backend = startBackendDouble();
let container: ProviderContainer;
let config: DoubleAppConfig;

beforeEach(async () => {
  await openMemoryStores();
  config = new DoubleAppConfig(backend());
  installRegistry(new RegistryBuilder().lazySingleton(AppConfigToken, () => config).build('test'));
  container = new ProviderContainer({
    overrides: [walletAppLauncherProvider.overrideWithValue(new FakeAppLauncher())],
  });
});

afterEach(async () => {
  // Closed here so that the end can be awaited: the provider's own `onDispose` starts a close
  // without waiting for it.
  await ((await container.read(web3ServiceProvider.future)) as EthereumTransactionModel).close();
  container.dispose();
});

async function nodeOfConnection(): Promise<RedBlockchainModel> {
  const service = await container.read(web3ServiceProvider.future);
  // The provider is typed by the interface, so the class is checked before the cast that reaches
  // `node`.
  expect(service).toBeInstanceOf(EthereumTransactionModel);
  return (service as EthereumTransactionModel).node;
}

/**
 * A readable record, from which the cases below change one field at a time, so that a fallback has
 * a single cause.
 */
const fullRecord = {
  id: 7,
  name: 'Alfajores',
  http: 'https://alfajores.example/rpc',
  ws: 'wss://alfajores.example/ws',
  explorer: 'https://explorer.example',
  net_name: 'alfajores',
  chain_id: 44787,
};

describe('web3ServiceProvider', () => {
  it("connects on the first record of the backend's list", async () => {
    const host = `127.0.0.1:${backend().port}`;
    // No fault is set, so this is the double's own first record, with both addresses on the host
    // and port of this run.
    expect(await nodeOfConnection()).toEqual(
      new RedBlockchainModel(1, `http://${host}/__rpc`, `ws://${host}/__rpc`, 31337),
    );
  });

  it('keeps another chain id of the record with its connection', async () => {
    await callJson(backend().url, 'POST', '/__control/faults', {
      path: NODE_RECORD_PATH,
      status: 200,
      body: [fullRecord],
    } satisfies Fault);
    expect(await nodeOfConnection()).toEqual(
      new RedBlockchainModel(7, fullRecord.http, fullRecord.ws, 44787),
    );
  });

  // Plain http is refused in "prod" alone, so the same address gives the default node there and is
  // used in "test".
  it.each([
    { environment: 'prod', http: 'https://forno.example/rpc', used: true },
    { environment: 'prod', http: 'http://forno.example/rpc', used: false },
    { environment: 'test', http: 'http://forno.example/rpc', used: true },
  ] as const)('in "$environment" uses a record at $http: $used', async ({ environment, http, used }) => {
    // Replaces the registry from `beforeEach` ahead of the first read, as the provider looks up
    // the environment while it builds.
    installRegistry(new RegistryBuilder().lazySingleton(AppConfigToken, () => config).build(environment));
    const record = { ...fullRecord, http };
    await callJson(backend().url, 'POST', '/__control/faults', {
      path: NODE_RECORD_PATH,
      status: 200,
      body: [record],
    } satisfies Fault);
    expect(await nodeOfConnection()).toEqual(
      used ? new RedBlockchainModel(7, http, fullRecord.ws, 44787) : RedBlockchainModel.initial(config),
    );
  });

  // The 404 and the 500 fall back on the status; the empty list, the object and the two damaged
  // records come with status 200 and fall back as unreadable data. `net_name: undefined` vanishes
  // when the body is written as JSON, which leaves the field out.
  it.each([
    { answer: 'a 404', fault: { status: 404, body: { detail: 'No encontrado.' } } },
    { answer: 'a 500', fault: { status: 500 } },
    { answer: 'no answer', fault: { drop: true } },
    { answer: 'a body that does not parse', fault: { malformed: true } },
    { answer: 'an empty list', fault: { status: 200, body: [] } },
    { answer: 'an object instead of a list', fault: { status: 200, body: fullRecord } },
    {
      answer: 'a record without "net_name"',
      fault: { status: 200, body: [{ ...fullRecord, net_name: undefined }] },
    },
    { answer: 'a text chain id', fault: { status: 200, body: [{ ...fullRecord, chain_id: '44787' }] } },
  ] satisfies { answer: string; fault: Omit<Fault, 'path'> }[])(
    'falls back to the environment node and chain id on $answer',
    async ({ fault }) => {
      await callJson(backend().url, 'POST', '/__control/faults', { path: NODE_RECORD_PATH, ...fault });
      expect(await nodeOfConnection()).toEqual(RedBlockchainModel.initial(config));
    },
  );
});
