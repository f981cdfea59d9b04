import { isAddress } from 'viem';

import { BridgeDouble } from '../bridge';
import type { RouteContext, RouteResult } from '../http_router';
import { answerRpc, findToken, setBalance, testChainId } from '../rpc_node';
import { answers, isAnswer, ScriptedWallet, type WalletModes } from '../wallet_peer';

import type { BackendContext } from './index';

/**
 * The blockchain side of the platform: the node record the app reads, and the peers the wallet link talks
 * to, all on this server: the WalletConnect bridge on "/__bridge", the JSON-RPC node on "/__rpc" and the
 * scripted wallet, steered under "/__control/wallet/" and "/__control/rpc/".
 */
export function blockchainRoutes({ router, state, hub }: BackendContext): void {
  const bridge = new BridgeDouble();
  const wallet = new ScriptedWallet();
  hub.upgrade('/__bridge', bridge.handleUpgrade);
  hub.onEndAll(() => {
    wallet.end();
    bridge.reset();
  });

  // Open: the wallet sign-in on the login page builds the wallet link, and with it reads this, before any
  // token exists.
  router.get(
    '/api/blockchain/node/',
    (ctx) => {
      const host = ctx.headers.host ?? '127.0.0.1:8000';
      return {
        status: 200,
        body: [
          {
            id: 1,
            name: 'Nodo local de pruebas',
            http: `http://${host}/__rpc`,
            // The app keeps this address and never connects to it; the node double speaks HTTP only.
            ws: `ws://${host}/__rpc`,
            explorer: `http://${host}/__explorer`,
            net_name: 'localhost',
            chain_id: testChainId,
          },
        ],
      };
    },
    { public: true },
  );

  router.post('/__rpc', (ctx) => {
    const body = typeof ctx.body === 'string' ? parseJson(ctx.body) : ctx.body;
    if (body === undefined) {
      return {
        status: 200,
        body: { jsonrpc: '2.0', id: null, error: { code: -32700, message: 'Parse error' } },
      };
    }
    return { status: 200, body: answerRpc(state, body) };
  });

  router.post('/__control/rpc/balance', (ctx) => {
    const b = ctx.body as { contract?: unknown; owner?: unknown; raw?: unknown } | undefined;
    if (
      typeof b?.contract !== 'string' ||
      typeof b.owner !== 'string' ||
      !isAddress(b.owner, { strict: false })
    ) {
      return bad('contract and owner (an address) are required');
    }
    const raw = toRaw(b.raw);
    if (raw === undefined) return bad('raw must be a non-negative integer (number or decimal text)');
    const token = findToken(state, b.contract);
    if (!token) return { status: 404, body: { detail: 'unknown token contract' } };
    setBalance(token, b.owner, raw);
    return { status: 204 };
  });

  router.post('/__control/wallet/uri', (ctx) => {
    const uri = (ctx.body as { uri?: unknown } | undefined)?.uri;
    if (typeof uri !== 'string') return bad('uri is required');
    try {
      wallet.join(uri);
    } catch (e) {
      return bad(e instanceof Error ? e.message : String(e));
    }
    return { status: 204 };
  });

  router.post('/__control/wallet/mode', (ctx) => {
    const modes = parseModes(ctx.body);
    if (typeof modes === 'string') return bad(modes);
    return { status: 200, body: wallet.setModes(modes) };
  });

  router.get('/__control/wallet/requests', (ctx: RouteContext) => {
    const method = ctx.query.get('method');
    const requests = wallet.requests.filter((r) => method === null || r.method === method);
    return { status: 200, body: { requests } };
  });

  router.post('/__control/wallet/answer', async (ctx) => {
    const b = ctx.body as { action?: unknown; method?: unknown } | undefined;
    if (b?.action !== 'approve' && b?.action !== 'reject') return bad('action must be "approve" or "reject"');
    if (b.method !== undefined && typeof b.method !== 'string') return bad('method must be a text');
    return { status: 200, body: { answered: await wallet.answer(b.action, b.method) } };
  });

  router.post('/__control/wallet/disconnect', async () => ({
    status: 200,
    body: { ended: await wallet.disconnect() },
  }));

  router.get('/__control/wallet/account', () => ({
    status: 200,
    body: { address: wallet.address, chain_id: testChainId, sessions: wallet.sessionCount },
  }));
}

function bad(detail: string): RouteResult {
  return { status: 400, body: { detail } };
}

/** A JSON-RPC body sent without a JSON content type. */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function toRaw(value: unknown): bigint | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return BigInt(value);
  if (typeof value === 'string' && /^\d+$/.test(value)) return BigInt(value);
  return undefined;
}

/** The modes a body sets, or the reason it is refused. */
function parseModes(body: unknown): Partial<WalletModes> | string {
  if (typeof body !== 'object' || body === null) return 'a JSON object is required';
  const b = body as Record<string, unknown>;
  const modes: Partial<WalletModes> = {};
  for (const key of ['session', 'sign', 'chain', 'transaction'] as const) {
    const v = b[key];
    if (v === undefined) continue;
    if (!isAnswer(v)) return `${key} must be one of ${answers.join(', ')}`;
    modes[key] = v;
  }
  if (b.rejectMessage !== undefined) {
    if (typeof b.rejectMessage !== 'string') return 'rejectMessage must be a text';
    modes.rejectMessage = b.rejectMessage;
  }
  return modes;
}
