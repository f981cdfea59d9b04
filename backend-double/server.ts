/*
 * Runs a local HTTP and WebSocket server whose routes, sockets and injected faults share one
 * BackendState. Starting it registers the control routes and then the route modules on one router,
 * and resolves once the port is bound. Each plain HTTP request then passes through fault
 * selection, body parsing, route matching and the token check before its handler runs. A fault can
 * end that path early or change the handler's answer on the way out. Whoever starts the backend
 * must close it to release the port.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { registerControl } from './control';
import { Router, type RouteContext, type RouteResult } from './http_router';
import { routeModules } from './routes/index';
import { SocketHub } from './sockets';
import { BackendState, type Fault } from './state';

export interface BackendOptions {
  /** 0 picks a free port (tests); `npm run backend` uses 8000. */
  port?: number;
  host?: string;
}

export interface RunningBackend {
  /** "http://127.0.0.1:<port>" */
  readonly url: string;
  /** "ws://127.0.0.1:<port>" */
  readonly wsUrl: string;
  /**
   * The port actually bound, which differs from the option when that was 0.
   */
  readonly port: number;
  /**
   * The same instance the routes use, so a change made here shows in the next answer.
   */
  readonly state: BackendState;
  readonly hub: SocketHub;
  /** The routes, so that a test can add one of its own. */
  readonly router: Router;
  close(): Promise<void>;
}

const TOKEN_NOT_VALID = {
  detail: 'Given token not valid for any token type',
  code: 'token_not_valid',
};

// Every answer closes its connection: a phone's browser repeats a request on its own when a kept-alive
// connection ends without an answer, which would hide an injected drop from the app.
const CORS_HEADERS = {
  Connection: 'close',
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
  'Access-Control-Expose-Headers': 'Content-Disposition, Content-Length',
  'Access-Control-Max-Age': '600',
};

/** Starts the backend double: the platform's REST routes and socket channels plus the control API. */
export async function startBackend(o: BackendOptions = {}): Promise<RunningBackend> {
  const host = o.host ?? '127.0.0.1';
  const state = new BackendState();
  const hub = new SocketHub(state);
  const router = new Router();
  registerControl(router, state, hub);
  for (const m of routeModules) m({ router, state, hub });

  const server = createServer((req, res) => {
    // The handler is asynchronous, so without this catch a rejection would leave the request
    // unanswered. Once headers are out a 500 can no longer be sent, and the connection is cut
    // instead.
    handle(req, res, router, state).catch((e: unknown) => {
      console.error('backend double: handler failed', e);
      if (!res.headersSent) send(res, { status: 500, body: { detail: 'Error interno del servidor.' } });
      else res.destroy();
    });
  });
  // Node hands upgrade requests to this listener, so they bypass the HTTP path and the faults
  // applied there.
  server.on('upgrade', (req, socket, head) => hub.handleUpgrade(req, socket, head));

  // A failed bind, such as a port in use, arrives as an event and not as an exception; it has to
  // reject the start.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(o.port ?? 0, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${port}`,
    wsUrl: `ws://${host}:${port}`,
    port,
    state,
    hub,
    router,
    close: () =>
      new Promise<void>((resolve) => {
        // Sockets end first: the close callback waits for open connections, and
        // closeAllConnections does not reach upgraded ones.
        hub.terminateAll();
        hub.wss.close();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * The order of the fault checks decides how they combine. Refusal comes before the body is read;
 * the delay comes before drop, malformed and status, so it can be paired with each. For example,
 * delayMs 500 with status 503 waits half a second and answers 503 without running the route,
 * unless routeAnswers is set.
 */
async function handle(req: IncomingMessage, res: ServerResponse, router: Router, state: BackendState) {
  const method = (req.method ?? 'GET').toUpperCase();
  const url = new URL(req.url ?? '/', 'http://double');
  // Preflights are answered before a fault is taken, so they cannot receive one meant for the
  // request that follows.
  if (method === 'OPTIONS') {
    res.writeHead(204, CORS_HEADERS).end();
    return;
  }
  // Control requests take no faults, so a test can still steer the backend while faults are set.
  const control = url.pathname.startsWith('/__control/');
  const fault = control ? undefined : state.takeFault(method, url.pathname);
  if (fault?.refuse) {
    // Sends a TCP reset, which the client sees as a broken connection and not as an HTTP answer.
    req.socket.resetAndDestroy();
    return;
  }
  const rawBody = await readBody(req);
  if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
  if (fault?.drop) {
    // Unlike a refusal, this happens after the whole request has arrived.
    req.socket.destroy();
    return;
  }
  if (fault?.malformed) {
    res.writeHead(fault.status ?? 200, { ...CORS_HEADERS, 'Content-Type': 'application/json' });
    res.end('{"broken": ');
    return;
  }
  // Answers before the body is parsed, so neither the route nor the token check has a say.
  if (fault?.status !== undefined && !fault.routeAnswers) {
    send(res, { status: fault.status, body: fault.body ?? {} });
    return;
  }

  const contentType = req.headers['content-type'] ?? '';
  // Stays undefined for an empty body. Other content than JSON becomes text, and rawBody keeps the
  // exact bytes for routes that need them.
  let body: unknown;
  if (rawBody.length > 0) {
    if (contentType.includes('json')) {
      try {
        body = JSON.parse(rawBody.toString('utf8'));
      } catch {
        send(res, { status: 400, body: { detail: 'JSON parse error' } });
        return;
      }
      if (!control) state.rememberSentSecrets(body);
    } else {
      body = rawBody.toString('utf8');
    }
  }
  const auth = req.headers.authorization;
  const ctx: RouteContext = {
    method,
    path: url.pathname,
    params: {},
    query: url.searchParams,
    headers: req.headers,
    body,
    rawBody,
    bearer: auth?.startsWith('Bearer ') ? auth.slice('Bearer '.length) : undefined,
    user: undefined,
  };
  // Matching precedes the token check, so an unknown path gives 404 even without a token.
  const found = router.match(method, url.pathname);
  if (found === 'method') {
    send(res, { status: 405, body: { detail: `Método "${method}" no permitido.` } });
    return;
  }
  if (!found) {
    send(res, { status: 404, body: { detail: 'No encontrado.' } });
    return;
  }
  ctx.params = found.params;
  ctx.user = state.userOfToken(ctx.bearer);
  // Every "/api/" route but the public ones wants a valid access token, as the platform's does.
  if (url.pathname.startsWith('/api/') && !found.options.public && !ctx.user) {
    send(res, { status: 401, body: TOKEN_NOT_VALID });
    return;
  }
  const result = await found.handler(ctx);
  send(res, faulted(result, fault));
}

/** The route's answer as a fault that lets the route run changes it. */
function faulted(result: RouteResult, fault: Fault | undefined): RouteResult {
  if (!fault) return result;
  // Replaces the status alone: a route's 200 with its body goes out as, say, 500 with that same
  // body, after the route has had its effects.
  if (fault.routeAnswers && fault.status !== undefined) result = { ...result, status: fault.status };
  if (!fault.mistyped) return result;
  if (result.raw) {
    // A file of the wrong kind: the JSON an API sends, where the file was due.
    const headers = Object.fromEntries(
      Object.entries(result.headers ?? {}).filter(([name]) => name.toLowerCase() !== 'content-length'),
    );
    // The Content-Length was dropped above because it measured the file, not this JSON.
    return { status: result.status, headers, body: { detail: 'archivo', tipo: result.raw.contentType } };
  }
  return result.body !== undefined ? { ...result, body: mistype(result.body) } : result;
}

/** The same answer with every value of the wrong kind, for a fault that tests the app's parsing. */
export function mistype(value: unknown): unknown {
  // Arrays become objects keyed by index and strings become their length: [{ id: 7, name: 'peso'
  // }] turns into { '0': { id: '7?', name: 4 } }. Null stays null.
  if (Array.isArray(value)) return Object.fromEntries(value.map((v, i) => [String(i), mistype(v)]));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mistype(v)]));
  }
  if (typeof value === 'string') return value.length;
  if (typeof value === 'number' || typeof value === 'boolean') return `${String(value)}?`;
  return value;
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // Chunks are joined as bytes before any decoding, since a multi-byte character may be split
    // between two of them.
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * A route's own headers override the shared ones, but Content-Type is set last for files and JSON.
 * An undefined body or a 204 sends none, while a null body goes out as the JSON text null.
 */
function send(res: ServerResponse, r: RouteResult): void {
  const headers: Record<string, string> = { ...CORS_HEADERS, ...r.headers };
  if (r.raw) {
    headers['Content-Type'] = r.raw.contentType;
    res.writeHead(r.status, headers).end(r.raw.data);
  } else if (r.body === undefined || r.status === 204) {
    res.writeHead(r.status, headers).end();
  } else {
    headers['Content-Type'] = 'application/json';
    res.writeHead(r.status, headers).end(JSON.stringify(r.body));
  }
}
