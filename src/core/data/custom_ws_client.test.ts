/*
 * Exercises the socket client against a backend double shared by the whole file, whose hub plays
 * the server end of "/ws/test/". Before each test the `received` list is emptied and the memory
 * stores are opened, and a test that needs credentials writes them itself, mostly through
 * `signIn`. `connect` then reads them, and the checks look either at the hub (sockets, parsed
 * messages) or at the client (frames, rejections). Traffic arrives asynchronously, so those checks
 * wait with `eventually`.
 */
import { createServer, type Socket } from 'node:net';

import { firstValueFrom, toArray } from 'rxjs';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';

import type { AppConfig } from '@/core/config/app_config';
import { CREDENTIALS_KEY } from '@/features/authentication/data/interceptors/authentication_interceptor';
import { DoubleAppConfig } from '@/testing/app_config';
import { eventually, startBackendDouble } from '@/testing/backend';
import { openMemoryStores } from '@/testing/stores';

import { secureStore } from './app_stores';
import { CustomWsClient } from './custom_ws_client';
import { CacheException } from './exceptions';

const backend = startBackendDouble();
const received: unknown[] = [];

function config(): AppConfig {
  return new DoubleAppConfig(backend());
}

beforeAll(() => {
  backend().hub.channel('/ws/test/', {
    onConnect: (s) => s.send({ type: 'welcome' }),
    onMessage: (_s, text) => received.push(JSON.parse(text)),
  });
});

beforeEach(async () => {
  // Emptied in place: the `onMessage` handler is registered once and keeps pushing into this same
  // array.
  received.length = 0;
  await openMemoryStores();
});

async function signIn(): Promise<string> {
  const t = backend().state.issueTokens(1);
  await secureStore().set(
    CREDENTIALS_KEY,
    JSON.stringify({ access_token: t.access, refresh_token: t.refresh }),
  );
  return t.access;
}

describe('CustomWsClient', () => {
  it('opens the base, the path, "?token=" and the access token', async () => {
    const access = await signIn();
    const urls: string[] = [];
    const Native = globalThis.WebSocket;
    class Recording extends Native {
      constructor(url: string | URL) {
        urls.push(String(url));
        super(url);
      }
    }
    globalThis.WebSocket = Recording;
    try {
      // The await keeps `Recording` installed until the socket is made. `connect` constructs it in
      // a later task, so without the await the `finally` block would restore the native class
      // first and `urls` would stay empty.
      await new CustomWsClient(config()).connect('/ws/test/');
    } finally {
      globalThis.WebSocket = Native;
    }
    expect(urls).toEqual([`${backend().wsUrl}/ws/test/?token=${access}`]);
  });

  it('hands the frames that came before the first subscriber to it, then completes on close', async () => {
    await signIn();
    const client = new CustomWsClient(config());
    await client.connect('/ws/test/');
    // The client's `connect` can resolve before the hub lists the socket, and a push made too
    // early would miss it.
    await eventually(() => backend().hub.sockets('/ws/test/').length === 1);
    backend().hub.push('/ws/test/', 'not json');
    // Subscribes at once, so this is the first subscriber and takes the buffered frames. `toArray`
    // emits only on completion, which leaves the promise pending until the drop below.
    const all = firstValueFrom(client.frames.pipe(toArray()));
    // A later subscriber hears only what comes next: it tells when the last frame is in, before the drop.
    const live: string[] = [];
    client.frames.subscribe((frame) => live.push(frame));
    backend().hub.push('/ws/test/', { n: 2 });
    await eventually(() => live.includes('{"n":2}'), 'the last frame');
    backend().hub.drop('/ws/test/');
    expect(await all).toEqual(['{"type":"welcome"}', 'not json', '{"n":2}']);
  });

  it('sends messages as JSON text frames', async () => {
    await signIn();
    const client = new CustomWsClient(config());
    await client.connect('/ws/test/');
    client.send({ type: 'pin', pin: '1234' });
    await eventually(() => received.length === 1);
    expect(received).toEqual([{ type: 'pin', pin: '1234' }]);
    client.disconnect();
  });

  it('drops a message sent before connecting, and disconnecting without a socket does nothing', () => {
    const client = new CustomWsClient(config());
    expect(() => client.send({ a: 1 })).not.toThrow();
    expect(() => client.disconnect()).not.toThrow();
  });

  it('fails with CacheException and opens nothing without stored credentials', async () => {
    // Only a missing entry gives `CacheException`; it is thrown before any socket is constructed,
    // so the hub stays empty.
    await expect(new CustomWsClient(config()).connect('/ws/test/')).rejects.toBeInstanceOf(CacheException);
    expect(backend().hub.sockets('/ws/test/')).toHaveLength(0);
  });

  it('lets the decoding error of unreadable credentials escape', async () => {
    await secureStore().set(CREDENTIALS_KEY, 'not json');
    await expect(new CustomWsClient(config()).connect('/ws/test/')).rejects.toBeInstanceOf(SyntaxError);
  });

  it('ends an opening that a silent server never answers as a failed one', async () => {
    await signIn();
    // The server accepts the TCP connection but never answers the WebSocket handshake, so neither
    // "open" nor "error" fires and only the client's timer can end the wait.
    const held: Socket[] = [];
    const silent = createServer((socket) => void held.push(socket));
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const port = (silent.address() as { port: number }).port;
    const quiet = new DoubleAppConfig({ url: '', wsUrl: `ws://127.0.0.1:${port}` });
    try {
      const client = new CustomWsClient(quiet, 100);
      await expect(client.connect('/ws/test/')).rejects.toThrow('The socket /ws/test/ could not be opened');
    } finally {
      // Destroyed before closing, because a `net` server's close callback waits for its open
      // connections to end.
      for (const socket of held) socket.destroy();
      await new Promise((resolve) => silent.close(resolve));
    }
  });

  it('fails without the token in the error when the backend refuses the socket', async () => {
    await secureStore().set(CREDENTIALS_KEY, JSON.stringify({ access_token: 'acc.x', refresh_token: 'r' }));
    // Turns the rejection into a value; if `connect` resolved instead, `error` would be undefined
    // and the next check would fail.
    const error = await new CustomWsClient(config()).connect('/ws/test/').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(String(error)).not.toContain('acc.x');
  });
});
