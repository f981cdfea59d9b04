import { createServer } from 'node:http';
import type { IncomingHttpHeaders, ServerResponse } from 'node:http';

/** A request as the server received it, body included. */
export interface Received {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  /** Header names and values as sent, to see duplicates and spellings. */
  rawHeaders: string[];
  body: Buffer;
}

export type Route = (request: Received, reply: ServerResponse) => unknown;

/**
 * A real HTTP server on 127.0.0.1 for this library's tests. Every request is recorded, then answered by the
 * current route (by default 200 with `{"ok":true}`).
 */
export interface LoopbackServer {
  readonly origin: string;
  readonly received: Received[];
  route(route: Route): void;
  /** Forgets what was received and goes back to the default route. */
  reset(): void;
  /** Resolves once `count` requests have arrived in total. */
  arrivals(count: number): Promise<Received[]>;
  close(): Promise<void>;
}

export function sendJson(reply: ServerResponse, status: number, value: unknown): void {
  reply.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(value));
}

export async function startLoopbackServer(): Promise<LoopbackServer> {
  const received: Received[] = [];
  const answerOk: Route = (_, reply) => sendJson(reply, 200, { ok: true });
  let current = answerOk;
  let watchers: (() => void)[] = [];
  const server = createServer((message, reply) => {
    const chunks: Buffer[] = [];
    message.on('data', (chunk: Buffer) => chunks.push(chunk));
    message.on('end', () => {
      const request: Received = {
        method: message.method ?? '',
        url: message.url ?? '',
        headers: message.headers,
        rawHeaders: message.rawHeaders,
        body: Buffer.concat(chunks),
      };
      received.push(request);
      for (const watch of watchers) watch();
      Promise.resolve(current(request, reply)).catch((error: unknown) => {
        reply.destroy(error instanceof Error ? error : new Error(String(error)));
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('the loopback server has no TCP port');
  const { port } = address;
  return {
    origin: `http://127.0.0.1:${port}`,
    received,
    route: (route) => {
      current = route;
    },
    reset: () => {
      received.length = 0;
      current = answerOk;
    },
    arrivals: (count) =>
      new Promise((resolve) => {
        const watch = (): void => {
          if (received.length < count) return;
          watchers = watchers.filter((w) => w !== watch);
          resolve(received.slice(0, count));
        };
        watchers.push(watch);
        watch();
      }),
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

/** A port on which nothing listens any more: a server was opened on it and closed. */
export async function closedPort(): Promise<number> {
  const server = await startLoopbackServer();
  await server.close();
  return Number(new URL(server.origin).port);
}
