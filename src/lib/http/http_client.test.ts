/*
 * Exercises the HTTP client end to end over loopback connections rather than against a mocked
 * `fetch`. One server is started for the whole run and reset before each test. A test usually
 * installs a route for the reply it needs, makes a request through a fresh client, then checks
 * what the caller got, what the server recorded in `server.received`, or both. Expected failures
 * go through `failure`, which turns a rejection into a value to inspect. Tests that depend on time
 * use short real limits with wide margins, except the default limit, which runs on fake timers.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { DEFAULT_TIMEOUT_MS, HttpClient } from './http_client';
import { HttpError, NO_ANSWER_STATUS, asAnswer } from './http_error';
import type { HttpErrorType } from './http_error';
import { closedPort, sendJson, startLoopbackServer } from './loopback_server';
import type { LoopbackServer } from './loopback_server';
import type { Query, ResponseType } from './types';

/**
 * Assigned only in `beforeAll`, while the `it.each` tables are built earlier, when the tests are
 * collected. Rows therefore cannot read `server.origin`; they hold plain paths, or functions that
 * take the client once the test runs.
 */
let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer();
});

afterAll(async () => {
  await server.close();
});

// Tests compare the whole of `server.received` or its length, and some routes decide by its
// length, so entries left by an earlier test would break them.
beforeEach(() => {
  server.reset();
});

/**
 * Gives the error a request rejected with. A request that resolves yields `undefined` here, which
 * fails the `instanceof` check, so an unexpected success fails the test instead of passing
 * silently. The rejection handler is attached at once, so a promise kept for later never counts as
 * an unhandled rejection.
 */
async function failure(pending: Promise<unknown>): Promise<HttpError> {
  const error = await pending.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof HttpError)) throw new Error(`expected an HttpError, got ${String(error)}`);
  return error;
}

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

describe('HttpClient', () => {
  describe('URL', () => {
    it.each([
      { name: 'joins the base and the path', path: '/items', url: '/api/items' },
      { name: 'collapses doubled slashes of the path', path: '//items//7', url: '/api/items/7' },
      {
        name: 'encodes the query as URLSearchParams does',
        path: '/s',
        query: { q: 'a b&c=d', n: 5, on: true },
        url: '/api/s?q=a+b%26c%3Dd&n=5&on=true',
      },
      {
        name: 'encodes text outside ASCII',
        path: '/s',
        query: { name: 'Peña' },
        url: '/api/s?name=Pe%C3%B1a',
      },
      {
        name: 'repeats the key of an array',
        path: '/s',
        query: { id: [1, 2, 3] },
        url: '/api/s?id=1&id=2&id=3',
      },
      {
        name: 'skips undefined values',
        path: '/s',
        query: { a: undefined, b: 'x', c: [undefined, 'y'] },
        url: '/api/s?b=x&c=y',
      },
      { name: 'appends to a query in the path', path: '/s?x=1', query: { y: 2 }, url: '/api/s?x=1&y=2' },
      { name: 'leaves the query of the path alone', path: '/s?next=//a', url: '/api/s?next=//a' },
      { name: 'adds no "?" for an empty query', path: '/s', query: {}, url: '/api/s' },
      { name: 'puts the query before the fragment', path: '/q#top', query: { a: 1 }, url: '/api/q?a=1' },
      {
        name: 'uses an absolute path as is',
        absolute: true,
        path: '/elsewhere//x?z=1',
        query: { k: 'v' },
        url: '/elsewhere//x?z=1&k=v',
      },
    ] satisfies { name: string; path: string; query?: Query; absolute?: boolean; url: string }[])(
      '$name',
      async (row) => {
        // The base ends in a slash and the relative paths begin with one, so these rows also check
        // that the join leaves a single slash: `/api/` and `/items` give `/api/items`.
        const client = new HttpClient({ baseUrl: `${server.origin}/api/` });
        // The origin is known only now, so absolute rows get it here. Their expected URL has no
        // `/api` and keeps its double slash, which shows that neither the base nor the slash
        // clean-up was applied.
        const path = 'absolute' in row ? server.origin + row.path : row.path;
        await client.get(path, { query: row.query });
        // Comparing the full list also proves that exactly one request was sent.
        expect(server.received.map((r) => r.url)).toEqual([row.url]);
      },
    );
  });

  describe('headers', () => {
    it('merges base, request and hook headers whatever their spelling, each sent once', async () => {
      const client = new HttpClient({
        baseUrl: server.origin,
        headers: { 'X-Base': 'base', Accept: 'text/plain', 'X-Over': 'base' },
      });
      // The hook sees headers in which base and request values are already merged, and it runs
      // before the dispatch picks a default type. Its content type therefore replaces the JSON
      // type the object body would otherwise get.
      client.interceptors.add({
        onRequest(options, handler) {
          options.headers.set('content-TYPE', 'application/vnd.test+json');
          options.headers.set('AUTHORIZATION', 'Bearer t');
          handler.next(options);
        },
      });

      await client.post('/h', { a: 1 }, { headers: { accept: 'application/json', 'x-over': 'own' } });
      // This second request passes no headers of its own, so it shows that the overrides of the
      // first did not leak into the client's base headers.
      await client.get('/h');

      const [first, second] = server.received;
      expect(first?.headers).toMatchObject({
        'x-base': 'base',
        'x-over': 'own',
        accept: 'application/json',
        'content-type': 'application/vnd.test+json',
        authorization: 'Bearer t',
      });
      // The raw list alternates names and values, so even indexes are the names. Unlike the
      // `headers` object it keeps repeated names apart: one header sent twice under two spellings
      // would make the count below 5 instead of 4.
      const names = (first?.rawHeaders ?? []).filter((_, i) => i % 2 === 0).map((n) => n.toLowerCase());
      expect(
        names.filter((n) => ['accept', 'x-over', 'content-type', 'authorization'].includes(n)),
      ).toHaveLength(4);
      expect(second?.headers).toMatchObject({ accept: 'text/plain', 'x-over': 'base' });
    });
  });

  describe('bodies', () => {
    const json = 'application/json; charset=utf-8';
    const binary = 'application/octet-stream';
    // Bodies are functions so that each is created inside its own test. The rows for 0, `false`
    // and `null` guard the rule that only `undefined` means no body; a plain truthiness check
    // would send nothing for them.
    it.each([
      { name: 'no body', body: () => undefined, contentType: undefined, sent: '' },
      {
        name: 'an object as JSON',
        body: () => ({ a: 1, b: 'ñ' }),
        contentType: json,
        sent: '{"a":1,"b":"ñ"}',
      },
      { name: 'an array as JSON', body: () => [1, 'a'], contentType: json, sent: '[1,"a"]' },
      { name: 'a number as JSON', body: () => 0, contentType: json, sent: '0' },
      { name: 'a boolean as JSON', body: () => false, contentType: json, sent: 'false' },
      { name: 'null as JSON', body: () => null, contentType: json, sent: 'null' },
      { name: 'a string as is', body: () => '{"raw":true}', contentType: json, sent: '{"raw":true}' },
      {
        name: 'URLSearchParams form-encoded',
        body: () => new URLSearchParams({ a: '1', b: 'x y' }),
        contentType: 'application/x-www-form-urlencoded;charset=UTF-8',
        sent: 'a=1&b=x+y',
      },
      {
        name: 'a typed Blob',
        body: () => new Blob(['a,b'], { type: 'text/csv' }),
        contentType: 'text/csv',
        sent: 'a,b',
      },
      { name: 'an untyped Blob', body: () => new Blob(['a,b']), contentType: binary, sent: 'a,b' },
      {
        name: 'an ArrayBuffer',
        body: () => new Uint8Array([0, 1, 255]).buffer,
        contentType: binary,
        sent: [0, 1, 255],
      },
      {
        name: 'only the viewed bytes of a Uint8Array',
        // The view covers indexes 1 to 3 of a five-byte buffer. Sending the underlying buffer
        // instead of the view would let the 9 at either end through.
        body: () => new Uint8Array([9, 0, 1, 255, 9]).subarray(1, 4),
        contentType: binary,
        sent: [0, 1, 255],
      },
      {
        name: 'the type a header sets',
        // A string body defaults to the JSON type, so this row shows that a header given by the
        // caller wins over that default.
        body: () => 'hola',
        headers: { 'Content-Type': 'text/plain' },
        contentType: 'text/plain',
        sent: 'hola',
      },
    ] satisfies {
      name: string;
      body: () => unknown;
      headers?: Record<string, string>;
      contentType: string | undefined;
      sent: string | number[];
    }[])('sends $name', async (row) => {
      const client = new HttpClient({ baseUrl: server.origin });
      await client.post('/echo', row.body(), { headers: row.headers });
      const [received] = server.received;
      expect(received?.headers['content-type']).toBe(row.contentType);
      // Compared as bytes, so text rows are encoded as UTF-8 first and the number rows are used as
      // they are.
      expect(received?.body).toEqual(
        Buffer.from(typeof row.sent === 'string' ? Buffer.from(row.sent) : row.sent),
      );
    });

    it('rejects a body on GET as other without sending anything', async () => {
      const client = new HttpClient({ baseUrl: server.origin });
      // The dispatch throws its `TypeError` while preparing the URL and body, before `fetch` is
      // called. That is why the type is `other` rather than `connection`, and why the server sees
      // nothing.
      const error = await failure(client.request('/g', { method: 'GET', body: { a: 1 } }));
      expect(error.type).toBe('other');
      expect(error.cause).toBeInstanceOf(TypeError);
      expect(server.received).toHaveLength(0);
    });

    it('sends multipart with the platform boundary over a hook type, and a repetition resends it identically', async () => {
      // The byte 0xff never occurs in valid UTF-8, so a file that passed through text decoding on
      // its way would no longer match at the end of the test.
      const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x00, 0xff]);
      const form = new FormData();
      form.append('kind', 'certificado');
      form.append('file', new Blob([pdf], { type: 'application/pdf' }), 'cert.pdf');
      const client = new HttpClient({ baseUrl: server.origin });
      client.interceptors.add({
        onRequest(options, handler) {
          // The dispatch must drop this type for a form. If it were sent, the header would carry
          // no boundary and the pattern below would not match.
          options.headers.set('Content-type', 'application/json');
          handler.next(options);
        },
        async onError(error, handler) {
          // The repetition runs through the same chain, this hook included. Without the mark in
          // `extra`, a request that kept failing would be repeated without end.
          if (error.request.extra.repeated) return handler.next(error);
          // The spread carries over the method, the headers the hook already changed, and the same
          // `FormData` object, which is encoded afresh for the second dispatch.
          const repeated = { ...error.request, extra: { repeated: true } };
          handler.resolve(await client.request(error.request.path, repeated));
        },
      });
      // The request being answered already counts in `received`, so the first one gets a 500 and
      // the repetition a 200.
      server.route((_, reply) => sendJson(reply, server.received.length === 1 ? 500 : 200, {}));

      const answer = await client.post('/upload', form);

      expect(answer.status).toBe(200);
      const bodies = server.received.map((r) => {
        const contentType = r.headers['content-type'] ?? '';
        const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(contentType)?.[1];
        expect(boundary).toBeDefined();
        // The boundary may differ between the two dispatches, so it is replaced by a fixed mark
        // before the texts are compared. Decoding as latin1 maps each byte to one character, which
        // keeps the binary part comparable without loss.
        return { contentType, text: r.body.toString('latin1').replaceAll(boundary ?? '?', '<boundary>') };
      });
      expect(bodies).toHaveLength(2);
      expect(bodies[1]?.text).toBe(bodies[0]?.text);
      // Parsing the second body with the boundary from its own header shows that header and body
      // belong together, which the text comparison alone would not.
      const parsed = await new Response(new Uint8Array(server.received[1]?.body ?? []), {
        headers: { 'content-type': bodies[1]?.contentType ?? '' },
      }).formData();
      expect(parsed.get('kind')).toBe('certificado');
      const file = parsed.get('file');
      expect(file).toBeInstanceOf(Blob);
      // If the entry is not a Blob the expression is `false`, which cannot equal the bytes.
      expect(file instanceof Blob && new Uint8Array(await file.arrayBuffer())).toEqual(pdf);
    });
  });

  describe('answers', () => {
    it.each([
      { name: 'parses a JSON type', type: 'application/json', body: '{"a":[1]}', data: { a: [1] } },
      {
        name: 'parses a +json type',
        type: 'application/problem+json; charset=utf-8',
        body: '{"title":"x"}',
        data: { title: 'x' },
      },
      { name: 'gives the text of another type', type: 'text/plain', body: 'hola', data: 'hola' },
      { name: 'gives undefined for an empty body', type: 'application/json', body: '', data: undefined },
      {
        name: 'gives the text when asked for text',
        type: 'application/json',
        body: '{"a":1}',
        responseType: 'text',
        data: '{"a":1}',
      },
      {
        name: 'gives bytes when asked for bytes',
        type: 'application/json',
        body: '{}',
        responseType: 'bytes',
        data: new Uint8Array([0x7b, 0x7d]),
      },
    ] satisfies { name: string; type: string; body: string; responseType?: ResponseType; data: unknown }[])(
      '$name',
      async (row) => {
        server.route((_, reply) =>
          reply.writeHead(201, 'Creado', { 'content-type': row.type }).end(row.body),
        );
        const client = new HttpClient({ baseUrl: server.origin });
        // Rows without a `responseType` pass `undefined`, which falls back to `json`. In that mode
        // the content type decides between parsed JSON and plain text.
        const answer = await client.get('/a', { responseType: row.responseType });
        expect(answer).toMatchObject({
          status: 201,
          statusText: 'Creado',
          data: row.data,
          request: { path: '/a' },
        });
        expect(answer.headers.get('content-type')).toBe(row.type);
      },
    );
  });

  describe('errors', () => {
    it('passes a 500 to the error hooks as badResponse with its parsed body', async () => {
      server.route((_, reply) => sendJson(reply, 500, { detail: 'falló' }));
      const seen: HttpError[] = [];
      const client = new HttpClient({ baseUrl: server.origin });
      client.interceptors.add({
        onError(error, handler) {
          seen.push(error);
          handler.next(error);
        },
      });

      const error = await failure(client.get('/boom'));

      expect(seen).toEqual([error]);
      expect(error.type).toBe('badResponse');
      expect(error.response).toMatchObject({ status: 500, data: { detail: 'falló' } });
      // `toBe` checks identity: an error that has a response gives back that same object, not a
      // copy.
      expect(asAnswer(error)).toBe(error.response);
    });

    // The body is parsed before the status is judged, so a 500 with broken JSON ends as `badBody`
    // and not as `badResponse`.
    it.each([{ status: 200 }, { status: 500 }])(
      'gives badBody without an answer for malformed JSON with status $status',
      async ({ status }) => {
        server.route((_, reply) =>
          reply.writeHead(status, { 'content-type': 'application/json' }).end('{oops'),
        );
        const client = new HttpClient({ baseUrl: server.origin });
        const error = await failure(client.get('/bad'));
        expect(error.type).toBe('badBody');
        expect(error.response).toBeUndefined();
        expect(error.cause).toBeInstanceOf(SyntaxError);
        expect(asAnswer(error).status).toBe(NO_ANSWER_STATUS);
      },
    );

    it('gives connection for a refused connection, and asAnswer a 600 answer with only the path', async () => {
      const client = new HttpClient({ baseUrl: `http://127.0.0.1:${await closedPort()}` });
      const error = await failure(client.post('/items?x=1', { a: 1 }, { query: { y: 2 } }));
      expect(error.type).toBe('connection');
      const answer = asAnswer(error);
      // The path is the one the caller passed, so `x=1` stays in it while the separate query `y`
      // and the body are left out.
      expect(answer).toEqual({
        status: 600,
        statusText: '',
        headers: new Headers(),
        data: undefined,
        request: { path: '/items?x=1' },
      });
    });

    it.each([
      {
        name: 'timeout when the answer is later than the time limit',
        type: 'timeout',
        act: (client: HttpClient) => client.get('/slow', { timeoutMs: 40 }),
      },
      {
        name: 'timeout from the base time limit',
        type: 'timeout',
        // The copied options keep the server's address, and the request sets no limit itself, so
        // the 40 ms can come only from the client's base.
        act: (client: HttpClient) => new HttpClient({ ...client.options, timeoutMs: 40 }).get('/slow'),
      },
      {
        name: 'cancel when the signal aborts',
        type: 'cancel',
        // This signal aborts with a timeout reason of its own, yet the result is `cancel`: what
        // counts is that the caller's signal fired, not why.
        act: (client: HttpClient) => client.get('/slow', { signal: AbortSignal.timeout(40) }),
      },
      {
        name: 'cancel when the client is closed with force',
        type: 'cancel',
        act: (client: HttpClient) => {
          // The request has to start before the close. A request made afterwards would be refused
          // at once and would say nothing about those in flight.
          const pending = client.get('/slow');
          setTimeout(() => client.close({ force: true }), 40);
          return pending;
        },
      },
    ] satisfies { name: string; type: HttpErrorType; act: (client: HttpClient) => Promise<unknown> }[])(
      'gives $name',
      async (row) => {
        // The answer comes far later than any of the 40 ms limits, so that a loaded machine cannot blur them.
        server.route(async (_, reply) => {
          await pause(2_000);
          sendJson(reply, 200, {});
        });
        const client = new HttpClient({ baseUrl: server.origin });
        const started = Date.now();
        const error = await failure(row.act(client));
        expect(error.type).toBe(row.type);
        // The answer takes 2000 ms, so ending below 1500 shows that the abort ended the request.
        expect(Date.now() - started).toBeLessThan(1_500);
      },
    );

    it('ends a request to a server that never answers as timeout after the default limit', async () => {
      server.route(() => new Promise(() => {}));
      // Set before the request so that its timer is a fake one. `Date` stays real, so the wait is
      // still computed from the actual clock.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        const client = new HttpClient({ baseUrl: server.origin });
        const pending = failure(client.get('/silent'));
        // The timer is armed just before `fetch`, so once the request has arrived it is certain to
        // exist. Advancing the fake clock earlier could miss it.
        await server.arrivals(1);
        await vi.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS - 1000);
        // An already settled `pending` would win because it comes first in the race. The 1000 ms
        // left over also absorbs the real time that passes between setting the deadline and arming
        // the timer.
        const early = await Promise.race([pending, Promise.resolve('pending')]);
        expect(early).toBe('pending');
        await vi.advanceTimersByTimeAsync(1000);
        expect((await pending).type).toBe('timeout');
      } finally {
        // Restored even when an assertion fails, or later tests that call `pause` would wait on a
        // clock nobody advances.
        vi.useRealTimers();
      }
    });

    it('rejects every request after close with cancel, without sending it', async () => {
      const client = new HttpClient({ baseUrl: server.origin });
      client.close();
      const error = await failure(client.get('/late'));
      expect(error.type).toBe('cancel');
      expect(server.received).toHaveLength(0);
    });
  });

  describe('download', () => {
    it.each([
      { name: 'with the Content-Length as total', declared: true, total: 3000 },
      { name: 'without a total when no Content-Length came', declared: false, total: undefined },
    ])('gives the bytes and reports each chunk $name', async (row) => {
      // The pattern repeats every 251 bytes, so the three chunks of 1000 start at different values
      // (0, 247 and 243). Chunks joined in the wrong order would not match.
      const bytes = Uint8Array.from({ length: 3000 }, (_, i) => i % 251);
      const progress: [number, number | undefined][] = [];
      server.route(async (_, reply) => {
        // Without a declared length Node sends the body in chunked encoding, so the client finds
        // no Content-Length and reports the total as `undefined`.
        reply.writeHead(200, {
          'content-type': 'application/pdf',
          ...(row.declared ? { 'content-length': String(bytes.length) } : {}),
        });
        // Each chunk goes out once the client has counted the one before, so that no two arrive as one.
        for (let at = 0; at < bytes.length; at += 1000) {
          reply.write(bytes.subarray(at, at + 1000));
          while ((progress.at(-1)?.[0] ?? 0) < at + 1000) await pause(5);
        }
        reply.end();
      });
      const client = new HttpClient({ baseUrl: server.origin });

      const answer = await client.download('/cert.pdf', {
        query: { year: 2024 },
        onReceiveProgress: (received, total) => progress.push([received, total]),
      });

      expect(answer.data).toEqual(bytes);
      expect(server.received[0]).toMatchObject({ method: 'GET', url: '/cert.pdf?year=2024' });
      // Only a lower bound, because the network may split a written chunk further and cause extra
      // reports.
      expect(progress.length).toBeGreaterThan(1);
      expect(progress.at(-1)).toEqual([3000, row.total]);
      // Each report must carry the same total and a strictly larger count than the one before; the
      // first is compared with 0.
      expect(
        progress.every(
          ([received, total], i) => total === row.total && received > (progress[i - 1]?.[0] ?? 0),
        ),
      ).toBe(true);
    });

    it.each([
      { name: 'is not cut short while chunks keep coming', stallAfter: undefined, type: undefined },
      { name: 'ends as timeout when the chunks stop', stallAfter: 2, type: 'timeout' },
    ] satisfies { name: string; stallAfter: number | undefined; type: HttpErrorType | undefined }[])(
      'with a time limit shorter than the whole transfer $name',
      async (row) => {
        // Chunks a quarter of the limit apart: the whole transfer outlasts the limit, no gap comes near it.
        server.route(async (_, reply) => {
          reply.writeHead(200, { 'content-type': 'application/pdf' });
          // Six chunks 200 ms apart take about 1200 ms against a limit of 800, so the transfer
          // completes only if each chunk renews the limit.
          for (let chunk = 0; chunk < 6; chunk += 1) {
            // Returns without ending the reply, so the connection stays open and silent after two
            // chunks. Only the time limit can finish the download then.
            if (chunk === row.stallAfter) return;
            reply.write(new Uint8Array(100).fill(chunk));
            await pause(200);
          }
          reply.end();
        });
        const client = new HttpClient({ baseUrl: server.origin, timeoutMs: 800 });
        const pending = client.download('/long.pdf');
        // The complete transfer is 6 chunks of 100 bytes, hence 600.
        if (row.type) expect((await failure(pending)).type).toBe(row.type);
        else expect((await pending).data).toHaveLength(600);
      },
    );
  });
});
