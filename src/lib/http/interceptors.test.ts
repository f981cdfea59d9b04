/*
 * Runs an `HttpClient` against a loopback server and checks how the handler calls of request,
 * response and error hooks steer a request. The table gives plans to two recording interceptors,
 * `a` and `b`, with an empty one between them. Each row then compares four things: the hooks that
 * ran, what the caller got, whether the server was reached, and how many warnings were logged. Two
 * more tests cover replacing an error and changing the list during a request. The server lives for
 * the whole run, while its state and the `console.warn` spy are renewed before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';

import { HttpClient } from './http_client';
import { HttpError } from './http_error';
import type { HttpErrorType } from './http_error';
import type { Handler, Interceptor } from './interceptors';
import { sendJson, startLoopbackServer } from './loopback_server';
import type { LoopbackServer } from './loopback_server';
import type { HttpResponse } from './types';

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer();
});

afterAll(async () => {
  await server.close();
});

let warn: MockInstance<typeof console.warn>;

beforeEach(() => {
  server.reset();
  // The spy keeps the output quiet and counts the warnings of `runHook`. Those are logged only
  // when `import.meta.env.DEV` is set, so the expected counts depend on running in that mode.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  warn.mockRestore();
});

type Hook = 'request' | 'response' | 'error';
type Behaviour = 'next' | 'resolve' | 'reject' | 'throw' | 'silent' | 'twice';
/**
 * A hook left out of a plan behaves as `next`.
 */
type Plan = Partial<Record<Hook, Behaviour>>;

/**
 * The label travels in `data`, so a row can tell which hook made the answer: `a.request` resolving
 * gives the caller `{ data: 'a.request' }`.
 */
const answer = (label: string): HttpResponse => ({
  status: 299,
  statusText: label,
  headers: new Headers(),
  data: label,
  request: { path: '/chain' },
});

/** Records `name.hook` for each hook it runs, then acts as its plan says, after an await. */
function recording(name: string, plan: Plan, calls: string[]): Interceptor {
  const act = async <In>(hook: Hook, input: In, handler: Handler<In>): Promise<void> => {
    calls.push(`${name}.${hook}`);
    // Lets the hook return its promise before the handler is called, so `runHook` has to wait for
    // that promise instead of taking the return as the end.
    await Promise.resolve();
    switch (plan[hook] ?? 'next') {
      case 'next':
        return handler.next(input);
      case 'resolve':
        return handler.resolve(answer(`${name}.${hook}`));
      case 'reject':
        return handler.reject(`rejected by ${name}.${hook}`);
      case 'throw':
        // Being in an async function, this rejects the hook's promise and reaches the rejection
        // branch of `runHook`, not its `catch`.
        throw new Error(`thrown by ${name}.${hook}`);
      case 'silent':
        // The promise fulfils without a handler call, so `runHook` warns once and passes the input
        // on.
        return;
      case 'twice':
        handler.next(input);
        // Must have no effect. If the later call won, the caller would get `second call` as data.
        return handler.resolve(answer('second call'));
    }
  };
  return {
    onRequest: (options, handler) => act('request', options, handler),
    onResponse: (response, handler) => act('response', response, handler),
    onError: (error, handler) => act('error', error, handler),
  };
}

/**
 * What the caller saw: an answer's data, a hook's own reason as a string, or the type of an
 * `HttpError` with the message of its cause.
 */
type Outcome = { data: unknown } | { rejects: string } | { error: HttpErrorType; cause?: string };

/**
 * Response and error hooks run in list order too, not in reverse, so `a` comes first in both
 * phases.
 */
const forward = ['a.request', 'b.request', 'a.response', 'b.response'];
const failed = ['a.request', 'b.request', 'a.error', 'b.error'];

describe('Interceptor chain', () => {
  // For example, in the row with a second handler call, `a` calls twice in its request hook and
  // twice in its response hook. That gives two warnings, yet the same calls and data as the plain
  // row.
  it.each([
    { name: 'runs every hook in list order', calls: forward, outcome: { data: { ok: true } } },
    {
      name: 'ends at a request hook that resolves, without dispatch',
      a: { request: 'resolve' },
      calls: ['a.request'],
      outcome: { data: 'a.request' },
      dispatched: false,
    },
    {
      name: 'ends at a request hook that rejects, without error hooks',
      a: { request: 'reject' },
      calls: ['a.request'],
      outcome: { rejects: 'rejected by a.request' },
      dispatched: false,
    },
    {
      name: 'enters the error phase as other when a request hook throws',
      a: { request: 'throw' },
      calls: ['a.request', 'a.error', 'b.error'],
      outcome: { error: 'other', cause: 'thrown by a.request' },
      dispatched: false,
    },
    {
      name: 'passes the input on when a hook ends without a call',
      b: { request: 'silent' },
      calls: forward,
      outcome: { data: { ok: true } },
      warnings: 1,
    },
    {
      name: 'ignores a second handler call',
      a: { request: 'twice', response: 'twice' },
      calls: forward,
      outcome: { data: { ok: true } },
      warnings: 2,
    },
    {
      name: 'skips later response hooks after a resolve',
      a: { response: 'resolve' },
      calls: ['a.request', 'b.request', 'a.response'],
      outcome: { data: 'a.response' },
    },
    {
      name: 'ends at a response hook that rejects, without error hooks',
      b: { response: 'reject' },
      calls: forward,
      outcome: { rejects: 'rejected by b.response' },
    },
    {
      name: 'enters the error phase as other when a response hook throws',
      a: { response: 'throw' },
      calls: ['a.request', 'b.request', 'a.response', 'a.error', 'b.error'],
      outcome: { error: 'other', cause: 'thrown by a.response' },
    },
    {
      name: 'passes a 500 through every error hook',
      status: 500,
      calls: failed,
      outcome: { error: 'badResponse' },
    },
    {
      name: 'ends error handling at the first resolve',
      status: 500,
      a: { error: 'resolve' },
      calls: ['a.request', 'b.request', 'a.error'],
      outcome: { data: 'a.error' },
    },
    {
      name: 'takes a resolve of the last error hook as the answer',
      status: 500,
      b: { error: 'resolve' },
      calls: failed,
      outcome: { data: 'b.error' },
    },
    {
      name: 'rejects with exactly what an error hook rejects with',
      status: 500,
      a: { error: 'reject' },
      calls: ['a.request', 'b.request', 'a.error'],
      outcome: { rejects: 'rejected by a.error' },
    },
    {
      name: 'hands a throw of an error hook on as other',
      status: 500,
      a: { error: 'throw' },
      calls: failed,
      outcome: { error: 'other', cause: 'thrown by a.error' },
    },
  ] satisfies {
    name: string;
    /**
     * Left out, the server answers 200 with `{ ok: true }`.
     */
    status?: number;
    a?: Plan;
    b?: Plan;
    calls: string[];
    outcome: Outcome;
    /**
     * Only `false` expects that nothing reached the server; left out, exactly one request must
     * arrive.
     */
    dispatched?: boolean;
    warnings?: number;
  }[])('$name', async (row) => {
    server.route((_, reply) => sendJson(reply, row.status ?? 200, { ok: row.status === undefined }));
    const calls: string[] = [];
    const client = new HttpClient({ baseUrl: server.origin });
    client.interceptors.add(recording('a', row.a ?? {}, calls));
    // An interceptor without hooks passes everything on.
    client.interceptors.add({});
    client.interceptors.add(recording('b', row.b ?? {}, calls));

    // Both outcomes become plain objects that one `toEqual` can compare. A reason that is not an
    // `HttpError` came straight from a hook's `reject`, which must not be wrapped.
    const settled = await client.get('/chain').then(
      (response) => ({ data: response.data }),
      (reason: unknown) =>
        reason instanceof HttpError
          ? { error: reason.type, ...(reason.cause instanceof Error ? { cause: reason.cause.message } : {}) }
          : { rejects: String(reason) },
    );

    expect(calls).toEqual(row.calls);
    expect(settled).toEqual(row.outcome);
    expect(server.received).toHaveLength(row.dispatched === false ? 0 : 1);
    expect(warn).toHaveBeenCalledTimes(row.warnings ?? 0);
  });

  it('hands the error a hook passes on to the later hooks and to the caller', async () => {
    server.route((_, reply) => sendJson(reply, 500, {}));
    const client = new HttpClient({ baseUrl: server.origin });
    const replaced: HttpError[] = [];
    const seen: HttpError[] = [];
    client.interceptors.add({
      onError(error, handler) {
        const other = new HttpError('other', error.request, { cause: 'replaced' });
        replaced.push(other);
        handler.next(other);
      },
    });
    client.interceptors.add({
      onError(error, handler) {
        seen.push(error);
        handler.next(error);
      },
    });

    const reason: unknown = await client.get('/e').catch((e: unknown) => e);

    expect(replaced).toHaveLength(1);
    // `toBe` compares identity, so a copy or a wrapped error would fail even with the same type
    // and cause.
    expect(reason).toBe(replaced[0]);
    expect(seen).toEqual(replaced);
  });

  it('runs a request with the list as it was when the request started', async () => {
    const calls: string[] = [];
    const client = new HttpClient({ baseUrl: server.origin });
    client.interceptors.add({
      onRequest(options, handler) {
        calls.push(`a ${options.path}`);
        // Changes the list while the first request is running. `clear` and `add` assign a new
        // array instead of altering the old one, so a list taken earlier stays as it was.
        client.interceptors.clear();
        client.interceptors.add(recording('c', {}, calls));
        handler.next(options);
      },
      onResponse(response, handler) {
        calls.push(`a ${response.request.path}`);
        handler.next(response);
      },
    });

    await client.get('/first');
    await client.get('/second');

    // The first request still runs the response hook of `a`, although `a` was removed during its
    // request hook; the second meets only `c`.
    expect(calls).toEqual(['a /first', 'a /first', 'c.request', 'c.response']);
    expect([...client.interceptors]).toHaveLength(client.interceptors.length);
  });
});
