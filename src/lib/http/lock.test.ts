/*
 * Checks `Lock` alone, then the request and response locks of `HttpClient`, and last a token
 * renewal that takes both. To show that something is held, a test pauses briefly and then looks at
 * a tracked promise, the recorded hooks or the requests the server received. Gates do the opposite
 * job: they keep a server answer back until the test has brought the locks into the state it
 * needs. The loopback server is shared by the tests and reset before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { HttpClient } from './http_client';
import { HttpError, asAnswer } from './http_error';
import type { HttpErrorType } from './http_error';
import type { Interceptor } from './interceptors';
import { Lock } from './lock';
import { sendJson, startLoopbackServer } from './loopback_server';
import type { LoopbackServer } from './loopback_server';

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  server.reset();
});

/**
 * Uses real time, so a check after a pause shows only that nothing happened within that time.
 */
const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

function gate(): { opened: Promise<void>; open(): void } {
  // The promise executor runs synchronously, so `open` is assigned before `gate` returns; the `!`
  // tells the type checker so.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

/** Tracks whether a promise has settled, to see that a request is still held. */
function track<T>(pending: Promise<T>): { settled: boolean; result: Promise<T> } {
  const state = { settled: false, result: pending };
  // Handling both outcomes keeps an early rejection from counting as unhandled while the test is
  // still busy. The test can still await `result` and get the rejection. This handler is attached
  // first, so `settled` is already true when such an await continues.
  pending.then(
    () => (state.settled = true),
    () => (state.settled = true),
  );
  return state;
}

/** Records each hook as `hook path`. */
function recorder(calls: string[]): Interceptor {
  return {
    onRequest(options, handler) {
      calls.push(`request ${options.path}`);
      handler.next(options);
    },
    onResponse(response, handler) {
      calls.push(`response ${response.request.path}`);
      handler.next(response);
    },
    onError(error, handler) {
      calls.push(`error ${error.request.path}`);
      handler.next(error);
    },
  };
}

describe('Lock', () => {
  it('frees every waiter in the order it began waiting, once, however often it was taken', async () => {
    const lock = new Lock();
    const order: number[] = [];
    lock.lock();
    lock.lock();
    const waiting = [1, 2, 3].map((n) => lock.wait().then(() => order.push(n)));

    lock.unlock();
    lock.unlock();
    await Promise.all(waiting);

    expect(order).toEqual([1, 2, 3]);
    expect(lock.locked).toBe(false);
  });

  it('keeps its waiters waiting when it is taken again before they wake', async () => {
    const lock = new Lock();
    const order: number[] = [];
    lock.lock();
    const waiting = [1, 2].map((n) => lock.wait().then(() => order.push(n)));

    // Nothing is awaited between these two calls, so no waiter can run in between. A waiter that
    // did not look at the lock again on waking would show up in `order` after the pause.
    lock.unlock();
    lock.lock();
    await pause(10);
    expect(order).toEqual([]);

    lock.unlock();
    await Promise.all(waiting);
    expect(order).toEqual([1, 2]);
  });

  it('rejects a wait with the reason of its signal and leaves the others waiting', async () => {
    const lock = new Lock();
    const controller = new AbortController();
    lock.lock();
    const aborted = lock.wait(controller.signal);
    const other = track(lock.wait());

    controller.abort('gone');

    // The wait rejects with the signal's reason itself, not with an error wrapped around it.
    await expect(aborted).rejects.toBe('gone');
    await pause(10);
    expect(other.settled).toBe(false);
    lock.unlock();
    await other.result;
  });
});

describe('HttpClient locks', () => {
  it('holds new requests before their request hooks and releases them in the order they came', async () => {
    const calls: string[] = [];
    const client = new HttpClient({ baseUrl: server.origin });
    client.interceptors.add(recorder(calls));
    client.requestLock.lock();

    const pending = ['/1', '/2', '/3'].map((path) => client.get(path));
    await pause(50);
    expect(calls).toEqual([]);
    expect(server.received).toHaveLength(0);

    client.requestLock.unlock();
    await Promise.all(pending);
    // Only the request hooks are compared, because the answers may come back in another order and
    // mix their entries in.
    expect(calls.filter((c) => c.startsWith('request'))).toEqual(['request /1', 'request /2', 'request /3']);
  });

  it('holds the dispatch, but not the answer, when the list is empty', async () => {
    const client = new HttpClient({ baseUrl: server.origin });
    client.requestLock.lock();
    client.responseLock.lock();

    const held = track(client.get('/held'));
    await pause(50);
    expect(held.settled).toBe(false);
    expect(server.received).toHaveLength(0);

    // The response lock stays taken to the end of this test. The answer still gets through, since
    // with an empty list there are no response hooks to hold it at.
    client.requestLock.unlock();
    expect((await held.result).status).toBe(200);
  });

  it.each([
    { name: 'holds the answer at the response hooks', status: 200, held: true },
    { name: 'never holds an error', status: 500, held: false },
  ])('lets out a request dispatched before the locks were taken, and $name', async (row) => {
    const calls: string[] = [];
    const client = new HttpClient({ baseUrl: server.origin });
    client.interceptors.add(recorder(calls));
    const answerGate = gate();
    server.route(async (request, reply) => {
      // Keeps `/early` in flight while the locks are taken; `/late` is answered at once when it
      // arrives.
      if (request.url === '/early') await answerGate.opened;
      sendJson(reply, request.url === '/early' ? row.status : 200, {});
    });

    const early = track(client.get('/early'));
    // `/early` must have left before the locks are taken, or it would itself wait at the request
    // lock.
    await server.arrivals(1);
    client.requestLock.lock();
    client.responseLock.lock();
    const late = track(client.get('/late'));
    answerGate.open();
    // An error is let out: wait for it. A held answer must still be held a while after it came.
    if (row.held) await pause(50);
    else await early.result.catch(() => undefined);

    expect(early.settled).toBe(!row.held);
    // Neither row lists `/late`, because it waits at the request lock before its first hook.
    expect(calls).toEqual(row.held ? ['request /early'] : ['request /early', 'error /early']);
    expect(server.received).toHaveLength(1);

    client.requestLock.unlock();
    client.responseLock.unlock();
    // `allSettled` is needed because `/early` rejects in the 500 row.
    await Promise.allSettled([early.result, late.result]);
    expect(calls).toContain(row.held ? 'response /early' : 'error /early');
    expect(server.received.map((r) => r.url)).toEqual(['/early', '/late']);
  });

  it.each([{ lock: 'requestLock' as const }, { lock: 'responseLock' as const }])(
    "holds only the requests of the client whose $lock is taken, never another client's",
    async ({ lock }) => {
      const first = new HttpClient({ baseUrl: server.origin });
      const second = new HttpClient({ baseUrl: server.origin });
      // The empty interceptor matters for the `responseLock` row: with an empty list that lock
      // would hold nothing, and `/first` would settle at once.
      first.interceptors.add({});
      second.interceptors.add({});
      first[lock].lock();

      const held = track(first.get('/first'));
      expect((await second.get('/second')).status).toBe(200);
      await pause(20);
      expect(held.settled).toBe(false);

      first[lock].unlock();
      expect((await held.result).status).toBe(200);
    },
  );

  // The lock is never released in these rows, so only the time limit, the signal or the close can
  // end the request.
  it.each([
    {
      name: 'timeout when its time limit passes',
      type: 'timeout',
      send: (client: HttpClient) => client.get('/w', { timeoutMs: 40 }),
    },
    {
      name: 'cancel when its signal aborts',
      type: 'cancel',
      // The type follows who ended the request, not why: a caller's signal gives `cancel` even
      // when the signal itself is a timer.
      send: (client: HttpClient) => client.get('/w', { signal: AbortSignal.timeout(40) }),
    },
    {
      name: 'cancel when the client is closed with force',
      type: 'cancel',
      send: (client: HttpClient) => {
        // Closing is delayed so that the request is already waiting at the lock. A request made
        // after `close()` rejects without running a hook, and the expected `error /w` would be
        // missing.
        setTimeout(() => client.close({ force: true }), 40);
        return client.get('/w');
      },
    },
  ] satisfies { name: string; type: HttpErrorType; send: (client: HttpClient) => Promise<unknown> }[])(
    'ends a wait at the lock with $name',
    async (row) => {
      const calls: string[] = [];
      const client = new HttpClient({ baseUrl: server.origin });
      client.interceptors.add(recorder(calls));
      client.requestLock.lock();

      const reason: unknown = await row.send(client).catch((e: unknown) => e);

      expect(reason).toBeInstanceOf(HttpError);
      expect(reason instanceof HttpError && reason.type).toBe(row.type);
      // The error hook runs although the request hook never did, and it does not wait for the lock
      // that is still taken.
      expect(calls).toEqual(['error /w']);
      expect(server.received).toHaveLength(0);
    },
  );
});

/**
 * The bearer-token pattern the app's authentication interceptor follows: a refused request takes both locks,
 * renews the token on a second client without interceptors, releases the locks and is repeated once.
 */
describe('token renewal with both locks', () => {
  const credentials = { access: 'stale' as string | undefined, refresh: 'r1' };
  // The token the server accepts. A renewal hands out `fresh`, so with any other value here the
  // repetition is refused as well.
  let valid = 'fresh';
  let renewalGate = gate();
  let locksDuringRenewal: boolean[] = [];

  function renewingClient(): HttpClient {
    const bound = new HttpClient({ baseUrl: server.origin });
    // Has its own locks and no interceptors. Sent through `bound`, the renewal would wait at the
    // very lock that is released only after it ends.
    const tokenClient = new HttpClient(bound.options);
    bound.interceptors.add({
      onRequest(options, handler) {
        if (credentials.access) {
          // The token is read when the hook runs, after any wait at the request lock. Held
          // requests and the repetition therefore carry the renewed token, replacing the old
          // header.
          options.headers.set('Authorization', `Bearer ${credentials.access}`);
          options.headers.set('Content-type', 'application/json');
          options.headers.set('Accept', 'application/json');
        }
        handler.next(options);
      },
      async onError(error, handler) {
        if (error.type === 'other') return handler.reject(error.cause);
        const status = error.response?.status;
        // Other failures become ordinary answers. Without a response `status` is undefined, so a
        // lost connection also ends here and the caller gets status 600.
        if (status !== 401 && status !== 403) return handler.resolve(asAnswer(error));
        // Both locks are taken before the first await, so no other request can slip in between the
        // refusal and the renewal.
        bound.requestLock.lock();
        bound.responseLock.lock();
        let renewed = false;
        try {
          const answer = await tokenClient.post('/refresh', { refresh: credentials.refresh });
          const data: unknown = answer.data;
          if (
            typeof data === 'object' &&
            data !== null &&
            'access' in data &&
            typeof data.access === 'string'
          ) {
            credentials.access = data.access;
            renewed = true;
          }
        } catch {
          renewed = false;
        } finally {
          // Runs whether the renewal worked or not; otherwise held requests would wait until their
          // time limit. It must also come before the repetition, which passes the same request
          // lock.
          bound.requestLock.unlock();
          bound.responseLock.unlock();
        }
        // Tested after the renewal, so a refused repetition still renews the token but is not sent
        // a third time.
        if (!renewed || error.request.extra.repeated) return handler.resolve(asAnswer(error));
        // `extra` is copied too, so the mark sits on the repetition alone and not on the options
        // of the first request.
        const repetition = { ...error.request, extra: { ...error.request.extra, repeated: true } };
        try {
          // The repetition goes through this interceptor again. If it is refused, the inner error
          // hook resolves with the 401, which arrives here as a normal answer.
          handler.resolve(await bound.request(error.request.path, repetition));
        } catch (repeatedError) {
          // A reason that is no `HttpError` leaves the hook as a throw, which `runHook` reports as
          // `threw`.
          if (!(repeatedError instanceof HttpError)) throw repeatedError;
          handler.resolve(asAnswer(repeatedError));
        }
      },
    });
    server.route(async (request, reply) => {
      if (request.url === '/refresh') {
        // Read while the renewal is being served, the one moment at which both locks must be
        // taken.
        locksDuringRenewal = [bound.requestLock.locked, bound.responseLock.locked];
        await renewalGate.opened;
        return sendJson(reply, 200, { access: 'fresh' });
      }
      if (request.headers.authorization !== `Bearer ${valid}`) return sendJson(reply, 401, {});
      sendJson(reply, 200, { path: request.url });
    });
    return bound;
  }

  // A dash stands for a missing token and shows that the renewal did not pass the request hook of
  // `bound`.
  const seen = (): string[] =>
    server.received.map((r) => `${r.method} ${r.url} ${r.headers.authorization ?? '-'}`);

  // The error hook overwrites `credentials.access`, so without this reset a later test would start
  // with `fresh` and never be refused.
  beforeEach(() => {
    credentials.access = 'stale';
    valid = 'fresh';
    renewalGate = gate();
    locksDuringRenewal = [];
  });

  it('renews under both locks, unlocks, repeats once with the new token and resolves', async () => {
    renewalGate.open();
    const client = renewingClient();

    const answer = await client.get('/me');

    expect(answer).toMatchObject({ status: 200, data: { path: '/me' } });
    expect(locksDuringRenewal).toEqual([true, true]);
    expect([client.requestLock.locked, client.responseLock.locked]).toEqual([false, false]);
    expect(seen()).toEqual(['GET /me Bearer stale', 'POST /refresh -', 'GET /me Bearer fresh']);
  });

  it('holds a request sent during the renewal and sends it afterwards with the new token', async () => {
    const client = renewingClient();

    const first = client.get('/me');
    // The second arrival is the renewal, so both locks are taken by the time `/during` is sent.
    await server.arrivals(2);
    const during = client.get('/during');
    await pause(50);
    expect(seen()).toEqual(['GET /me Bearer stale', 'POST /refresh -']);

    renewalGate.open();
    const answers = await Promise.all([first, during]);

    expect(answers.map((a) => a.status)).toEqual([200, 200]);
    // Drops the two requests checked above and sorts the rest, because the repetition and the held
    // request may arrive in either order.
    expect(seen().slice(2).sort()).toEqual(['GET /during Bearer fresh', 'GET /me Bearer fresh']);
  });

  it('renews again but does not repeat a second time a repetition that is refused', async () => {
    renewalGate.open();
    // No renewal yields this token. `stale` is refused and renewed, then `fresh` is refused and
    // renewed, and the mark stops it there: four requests, and the caller gets the 401 as an
    // answer.
    valid = 'never';
    const client = renewingClient();

    const answer = await client.get('/me');

    expect(answer.status).toBe(401);
    expect(seen()).toEqual([
      'GET /me Bearer stale',
      'POST /refresh -',
      'GET /me Bearer fresh',
      'POST /refresh -',
    ]);
  });
});
