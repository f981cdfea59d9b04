/*
 * Drives the backend double's JSON-RPC endpoint with a real viem client, so encoding, transport
 * and decoding are tested together. One backend serves the whole run, and a reset through the
 * control API before each test keeps a balance written by one test out of the next. The last suite
 * checks the REST route that tells the app where this node is.
 */
import { createPublicClient, http, type Address } from 'viem';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { callJson } from './control_client';
import { testChainId, tokenAbi } from './rpc_node';
import { startBackend, type RunningBackend } from './server';

/**
 * The first three addresses rely on the seed: peso and bono must be its token contracts and wallet
 * a holder of both. The stranger address serves twice, as an owner with no balance and as an
 * address with no contract.
 */
const wallet = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
const peso = '0x5FbDB2315678afecb367f032d93F642f64180aa3';
const bono = '0xe7f1725E7734CE288F8367e1Bb143E90bb3F0512';
const stranger = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';

let backend: RunningBackend;
let client: ReturnType<typeof createPublicClient>;

beforeAll(async () => {
  backend = await startBackend();
  client = createPublicClient({ transport: http(`${backend.url}/__rpc`) });
});
beforeEach(() => callJson(backend.url, 'POST', '/__control/reset'));
afterAll(() => backend.close());

/**
 * The owner matters for balanceOf alone; decimals takes no arguments and ignores it.
 */
const read = (address: Address, functionName: 'balanceOf' | 'decimals', owner: Address = wallet) =>
  functionName === 'balanceOf'
    ? client.readContract({ address, abi: tokenAbi, functionName, args: [owner] })
    : client.readContract({ address, abi: tokenAbi, functionName });

describe('JSON-RPC node double', () => {
  it('reports the test chain', async () => {
    expect(await client.getChainId()).toBe(testChainId);
    expect(await client.getBlockNumber()).toBeGreaterThan(0n);
  });

  it.each([
    { token: 'peso', address: peso, owner: wallet, balance: 1500000n, decimals: 6 },
    { token: 'bono', address: bono, owner: wallet, balance: 42n, decimals: 0 },
    { token: 'peso', address: peso, owner: stranger, balance: 0n, decimals: 6 },
  ] satisfies { token: string; address: Address; owner: Address; balance: bigint; decimals: number }[])(
    'reads balanceOf($owner) and decimals of the $token token from the seed',
    async ({ address, owner, balance, decimals }) => {
      expect(await read(address, 'balanceOf', owner)).toBe(balance);
      expect(await read(address, 'decimals')).toBe(decimals);
    },
  );

  // The raw amount travels as text because its 30 digits exceed what a JSON number holds exactly.
  // Written under the lower-case owner, it must replace the seeded entry whose letter case may
  // differ, since the read uses the mixed-case address.
  it('reads a balance set through the control API, whatever the letter case of the owner', async () => {
    const set = await callJson(backend.url, 'POST', '/__control/rpc/balance', {
      contract: peso.toLowerCase(),
      owner: wallet.toLowerCase(),
      raw: '123456789012345678901234567890',
    });
    expect(set.status).toBe(204);
    expect(await read(peso, 'balanceOf')).toBe(123456789012345678901234567890n);
  });

  // The node answers "0x" here, as for an address without code, and viem turns that empty result
  // into an error instead of a value.
  it('answers an address without a contract with no data, which viem reports', async () => {
    await expect(read(stranger, 'decimals')).rejects.toThrow(/returned no data/);
  });

  // An unknown contract gives 404, while a malformed owner, a negative amount or a fraction gives
  // 400.
  it.each([
    { body: { contract: stranger, owner: wallet, raw: '1' }, status: 404 },
    { body: { contract: peso, owner: 'nobody', raw: '1' }, status: 400 },
    { body: { contract: peso, owner: wallet, raw: -1 }, status: 400 },
    { body: { contract: peso, owner: wallet, raw: 1.5 }, status: 400 },
  ] satisfies { body: object; status: number }[])(
    'refuses balance $body with $status',
    async ({ body, status }) => {
      expect((await callJson(backend.url, 'POST', '/__control/rpc/balance', body)).status).toBe(status);
    },
  );
});

describe('GET /api/blockchain/node/', () => {
  it('names one node on this server, on the test chain', async () => {
    const { status, data } = await callJson(backend.url, 'GET', '/api/blockchain/node/');
    const host = new URL(backend.url).host;
    expect(status).toBe(200);
    expect(data).toEqual([
      {
        id: 1,
        name: expect.any(String) as string,
        http: `http://${host}/__rpc`,
        ws: `ws://${host}/__rpc`,
        explorer: `http://${host}/__explorer`,
        net_name: expect.any(String) as string,
        chain_id: testChainId,
      },
    ]);
    // A second client built from the advertised address shows that it really reaches the node,
    // beyond being spelled as expected.
    const named = createPublicClient({ transport: http((data as [{ http: string }])[0].http) });
    expect(await named.getChainId()).toBe(testChainId);
  });
});
