import {
  decodeFunctionData,
  encodeFunctionResult,
  isAddress,
  isHex,
  numberToHex,
  parseAbi,
  zeroAddress,
  type Hex,
} from 'viem';

import type { BackendState } from './state';

/** The chain the node double and the scripted wallet are on (the local development chain). */
export const testChainId = 31337;

/** The token contract's read and transfer entries, as far as the node and the wallet peer decode them. */
export const tokenAbi = parseAbi([
  'function balanceOf(address _owner) view returns (uint256 balance)',
  'function decimals() view returns (uint8)',
  'function symbol() view returns (string)',
  'function name() view returns (string)',
  'function transfer(address _to, uint256 _value) returns (bool)',
]);

/** A token contract of the seed: its address ("mint"), decimals and the raw balance of each owner. */
export interface SeedToken {
  mint: string;
  name: string;
  symbol: string;
  decimal: number;
  /** Raw balances in the token's smallest unit, as decimal texts, by owner address (any letter case). */
  balances: Record<string, string>;
}

export interface JsonRpcError {
  code: number;
  message: string;
}

/** The call object of `eth_call`; clients send the call data as "data" or "input". */
interface CallObject {
  to?: unknown;
  from?: unknown;
  data?: unknown;
  input?: unknown;
}

type RpcAnswer = { jsonrpc: '2.0'; id: unknown } & ({ result: unknown } | { error: JsonRpcError });

/** The fixed block height the node reports: nothing is ever mined here. */
const blockNumber = 1;

export function seedTokens(state: BackendState): SeedToken[] {
  return (state.data.tokens ?? []) as SeedToken[];
}

export function findToken(state: BackendState, contract: string): SeedToken | undefined {
  const c = contract.toLowerCase();
  return seedTokens(state).find((t) => t.mint.toLowerCase() === c);
}

/** The owner's raw balance; 0 for an owner the token has never seen, as on a real chain. */
export function balanceOf(token: SeedToken, owner: string): bigint {
  const o = owner.toLowerCase();
  const entry = Object.entries(token.balances).find(([k]) => k.toLowerCase() === o);
  return entry ? BigInt(entry[1]) : 0n;
}

export function setBalance(token: SeedToken, owner: string, raw: bigint): void {
  const o = owner.toLowerCase();
  for (const k of Object.keys(token.balances)) if (k.toLowerCase() === o) delete token.balances[k];
  token.balances[owner] = raw.toString();
}

/**
 * Answers one JSON-RPC request body, single or batch, as an EVM node would: `eth_chainId`, `net_version`,
 * `eth_blockNumber`, and `eth_call` on the seeded token contracts. A call to an address with no contract
 * returns "0x" (no code); a call the token does not implement reverts.
 */
export function answerRpc(state: BackendState, body: unknown): RpcAnswer | RpcAnswer[] {
  if (Array.isArray(body)) return body.map((one) => answerOne(state, one));
  return answerOne(state, body);
}

function answerOne(state: BackendState, request: unknown): RpcAnswer {
  if (
    typeof request !== 'object' ||
    request === null ||
    typeof (request as { method?: unknown }).method !== 'string'
  ) {
    return { jsonrpc: '2.0', id: null, error: { code: -32600, message: 'Invalid Request' } };
  }
  const { id = null, method, params } = request as { id?: unknown; method: string; params?: unknown };
  const ok = (result: unknown): RpcAnswer => ({ jsonrpc: '2.0', id, result });
  const fail = (error: JsonRpcError): RpcAnswer => ({ jsonrpc: '2.0', id, error });
  switch (method) {
    case 'eth_chainId':
      return ok(numberToHex(testChainId));
    case 'net_version':
      return ok(String(testChainId));
    case 'eth_blockNumber':
      return ok(numberToHex(blockNumber));
    case 'eth_call': {
      const call = (Array.isArray(params) ? params[0] : undefined) as CallObject | undefined;
      if (typeof call?.to !== 'string' || !isAddress(call.to, { strict: false })) {
        return fail({ code: -32602, message: 'invalid argument 0: missing or invalid "to"' });
      }
      const data = call.data ?? call.input ?? '0x';
      if (typeof data !== 'string' || !isHex(data)) {
        return fail({ code: -32602, message: 'invalid argument 0: invalid "data"' });
      }
      const token = findToken(state, call.to);
      if (!token) return ok('0x');
      const from = typeof call.from === 'string' ? call.from : zeroAddress;
      const result = callToken(token, data, from);
      return result === undefined ? fail({ code: 3, message: 'execution reverted' }) : ok(result);
    }
    default:
      return fail({ code: -32601, message: `the method ${method} does not exist/is not available` });
  }
}

function callToken(token: SeedToken, data: Hex, from: string): Hex | undefined {
  let decoded;
  try {
    decoded = decodeFunctionData({ abi: tokenAbi, data });
  } catch {
    return undefined;
  }
  switch (decoded.functionName) {
    case 'balanceOf':
      return encodeFunctionResult({
        abi: tokenAbi,
        functionName: 'balanceOf',
        result: balanceOf(token, decoded.args[0]),
      });
    case 'decimals':
      return encodeFunctionResult({ abi: tokenAbi, functionName: 'decimals', result: token.decimal });
    case 'symbol':
      return encodeFunctionResult({ abi: tokenAbi, functionName: 'symbol', result: token.symbol });
    case 'name':
      return encodeFunctionResult({ abi: tokenAbi, functionName: 'name', result: token.name });
    case 'transfer':
      // A call only simulates: nothing moves, but it fails as the transaction would.
      return balanceOf(token, from) >= decoded.args[1]
        ? encodeFunctionResult({ abi: tokenAbi, functionName: 'transfer', result: true })
        : undefined;
  }
}
