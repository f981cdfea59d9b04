/*
 * Exercises the double's control API end to end: a test sets a fault, token or push through
 * "/__control/", then calls the backend as a client would and checks what comes back. One backend
 * and one echo channel serve the whole file, and a reset before each test ends the sockets and
 * clears the state. Faults are consumed by the calls they match, so the order of requests within a
 * test matters.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';

import { startBackend, type RunningBackend } from './server';

let backend: RunningBackend;

beforeAll(async () => {
  backend = await startBackend();
  // The channel greets on connect and then echoes, so frame 1 is the greeting and later frames are
  // answers. It is registered once and stays through the resets.
  backend.hub.channel('/ws/echo/', {
    onConnect: (s) => s.send({ type: 'hello', user: s.user.email }),
    onMessage: (s, text) => s.send(text),
  });
});
afterAll(() => backend.close());
// Going through the route, not `state.reset()`, also terminates sockets left open by the previous
// test.
beforeEach(() => control('POST', '/__control/reset'));

async function control(method: string, path: string, body?: unknown) {
  const res = await fetch(backend.url + path, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  // A 204 has an empty body, which JSON.parse would reject, so `data` is undefined then.
  return { status: res.status, data: text ? (JSON.parse(text) as Record<string, unknown>) : undefined };
}

/**
 * The address must belong to a known user: for any other the route answers 404 without an
 * `access_token`, and the result would be undefined despite its type.
 */
async function tokenFor(email: string): Promise<string> {
  const r = await control('POST', '/__control/tokens', { email });
  return r.data!.access_token as string;
}

/** Opens a channel socket and collects its frames; resolves once open (or rejects with the refusal). */
function openSocket(path: string, token: string) {
  const ws = new WebSocket(`${backend.wsUrl}${path}?token=${encodeURIComponent(token)}`);
  const frames: string[] = [];
  // Created at once, not when a test first waits, so a socket that closes early is not missed.
  const closed = new Promise<void>((r) => ws.on('close', () => r()));
  ws.on('message', (d: Buffer) => frames.push(d.toString('utf8')));
  const opened = new Promise<void>((resolve, reject) => {
    ws.on('open', () => resolve());
    // With this listener a refused upgrade reports its HTTP status, which the tests match as text
    // such as "refused 401". A connection reset without an answer has no status and arrives
    // through 'error' instead.
    ws.on('unexpected-response', (_req, res) => reject(new Error(`refused ${res.statusCode}`)));
    ws.on('error', reject);
  });
  return { ws, frames, opened, closed };
}

/** Waits for `check` to hold, for at most ten seconds: a loaded machine can be slow, and a pass returns at once. */
async function until(check: () => boolean) {
  const deadline = Date.now() + 10_000;
  while (!check() && Date.now() < deadline) await new Promise((r) => setTimeout(r, 10));
  // After the deadline the condition is checked once more, so a timeout fails the test here
  // instead of letting it go on.
  expect(check()).toBe(true);
}

describe('backend double control API', () => {
  describe('faults', () => {
    // The rows show the defaults: a status without a body answers "{}", `malformed` alone keeps
    // status 200 and sends cut-off JSON, and a trailing "*" matches by prefix. In the last row the
    // fault is for POST, so the GET passes it by and gets the ordinary 404.
    it.each([
      {
        fault: { path: '/api/x/', status: 503, body: { detail: 'caído' } },
        status: 503,
        text: '{"detail":"caído"}',
      },
      { fault: { path: '/api/*', status: 500 }, status: 500, text: '{}' },
      { fault: { path: '/api/x/', malformed: true }, status: 200, text: '{"broken": ' },
      {
        fault: { path: '/api/x/', method: 'POST', status: 500 },
        status: 404,
        text: '{"detail":"No encontrado."}',
      },
    ] satisfies { fault: object; status: number; text: string }[])(
      'applies $fault to the next matching GET only',
      async ({ fault, status, text }) => {
        await control('POST', '/__control/faults', fault);
        const first = await fetch(`${backend.url}/api/x/`);
        expect(first.status).toBe(status);
        expect(await first.text()).toBe(text);
        const second = await fetch(`${backend.url}/api/x/`);
        // The fault was used up by the first call. No route is registered here, so the call that
        // gets through ends in 404, even without a token.
        expect(second.status).toBe(404);
      },
    );

    it('delays the answer by the given time', async () => {
      await control('POST', '/__control/faults', { path: '/api/slow/', delayMs: 150 });
      const t0 = Date.now();
      await fetch(`${backend.url}/api/slow/`);
      // The bound is 10 ms below the delay, leaving room for timer and clock rounding.
      expect(Date.now() - t0).toBeGreaterThanOrEqual(140);
    });

    it('drops the connection without an answer', async () => {
      await control('POST', '/__control/faults', { path: '/api/gone/', drop: true });
      // fetch resolves for any HTTP status and rejects only when no response arrives, so a
      // rejection proves the connection was cut.
      await expect(fetch(`${backend.url}/api/gone/`)).rejects.toThrow();
    });

    it('refuses the connection before reading the request', async () => {
      await control('POST', '/__control/faults', { path: '/api/gone/', refuse: true });
      await expect(fetch(`${backend.url}/api/gone/`, { method: 'POST', body: 'x' })).rejects.toThrow();
      // The 404 shows that one refused connection consumed the fault.
      expect((await fetch(`${backend.url}/api/gone/`)).status).toBe(404);
    });

    it('runs the route and answers its JSON with every value of the wrong kind', async () => {
      backend.router.get('/api/typed/', () => ({
        status: 200,
        body: { name: 'Laura', cents: 1250, ok: true, none: null, list: ['a', 2] },
      }));
      await control('POST', '/__control/faults', { path: '/api/typed/', mistyped: true });
      // The route really runs under this fault, so the request needs a valid token like any
      // private call.
      const token = await tokenFor('laura@example.com');
      const res = await fetch(`${backend.url}/api/typed/`, { headers: { Authorization: `Bearer ${token}` } });
      expect(res.status).toBe(200);
      // Strings become their lengths ('Laura' gives 5, 'a' gives 1), numbers and booleans become
      // text with a "?" added, and a list becomes an object keyed by index. null stays null.
      expect(await res.json()).toEqual({
        name: 5,
        cents: '1250?',
        ok: 'true?',
        none: null,
        list: { '0': 1, '1': '2?' },
      });
    });

    it('answers a file route, with a fault that lets it run, under another status or as JSON', async () => {
      // The declared length of 8 matches the file's text exactly. The JSON that replaces it
      // further down is longer, so this header must not be sent along with it.
      backend.router.get('/api/file/', () => ({
        status: 200,
        raw: { contentType: 'application/pdf', data: '%PDF-1.4' },
        headers: { 'Content-Length': '8' },
      }));
      const token = await tokenFor('laura@example.com');
      const get = () => fetch(`${backend.url}/api/file/`, { headers: { Authorization: `Bearer ${token}` } });
      // `routeAnswers` keeps the route's own body and headers and changes only the status; a plain
      // status fault would answer "{}" instead.
      await control('POST', '/__control/faults', { path: '/api/file/', status: 201, routeAnswers: true });
      const created = await get();
      expect([created.status, created.headers.get('content-type'), await created.text()]).toEqual([
        201,
        'application/pdf',
        '%PDF-1.4',
      ]);
      await control('POST', '/__control/faults', { path: '/api/file/', mistyped: true });
      const json = await get();
      expect([json.status, json.headers.get('content-type')]).toEqual([200, 'application/json']);
      // A file has no JSON values to swap, so the answer is an object that stands in for it and
      // names its content type.
      expect(await json.json()).toEqual({ detail: 'archivo', tipo: 'application/pdf' });
    });

    it('closes every connection after its answer, so that no browser repeats a dropped request', async () => {
      const res = await fetch(`${backend.url}/api/x/`);
      expect(res.headers.get('connection')).toBe('close');
    });

    it('goes on applying a used fault for `forMs`, then lets calls through', async () => {
      // The double's clock is stopped, so that a slow call cannot outlast the window; it moves on by hand.
      vi.useFakeTimers({ toFake: ['Date'] });
      try {
        // The first matching call uses the fault up and starts the window: from then on it applies
        // for another 150 ms.
        await control('POST', '/__control/faults', { path: '/api/t/', status: 500, forMs: 150 });
        expect((await fetch(`${backend.url}/api/t/`)).status).toBe(500);
        // The end of the window is inclusive: at exactly 150 ms the fault still applies, and one
        // millisecond later the call passes.
        vi.setSystemTime(Date.now() + 150);
        expect((await fetch(`${backend.url}/api/t/`)).status).toBe(500);
        vi.setSystemTime(Date.now() + 1);
        expect((await fetch(`${backend.url}/api/t/`)).status).toBe(404);
      } finally {
        // Must run even when an assertion fails: with Date stopped, the deadline in `until` would
        // never arrive and later tests could loop forever.
        vi.useRealTimers();
      }
    });

    it('lets `skip` calls through before it applies', async () => {
      await control('POST', '/__control/faults', { path: '/api/t/', status: 500, skip: 1 });
      const statuses = [];
      for (let i = 0; i < 3; i++) statuses.push((await fetch(`${backend.url}/api/t/`)).status);
      // The first call is skipped, the second meets the fault, and the third passes because a
      // fault applies once unless `times` says otherwise.
      expect(statuses).toEqual([404, 500, 404]);
    });

    it('counts a fault down over `times` calls, and reset clears the rest', async () => {
      await control('POST', '/__control/faults', { path: '/api/t/', status: 500, times: 3 });
      expect((await fetch(`${backend.url}/api/t/`)).status).toBe(500);
      expect((await fetch(`${backend.url}/api/t/`)).status).toBe(500);
      // Met, though one call is left: a road may rightly stop before the last.
      const listed = await control('GET', '/__control/faults');
      // After two of three calls `times` has gone from 3 down to 1 while `met` has risen to 2. A
      // fault with calls left stays in the list.
      expect(listed.data).toMatchObject({ faults: [{ path: '/api/t/', times: 1, met: 2 }] });
      await control('POST', '/__control/reset');
      expect((await fetch(`${backend.url}/api/t/`)).status).toBe(404);
    });
  });

  describe('sockets', () => {
    it('accepts a known token, and pushes frames to the user on the channel', async () => {
      const s = openSocket('/ws/echo/', await tokenFor('laura@example.com'));
      await s.opened;
      // Waiting for the greeting fixes its place as frame 0, so the pushed frame must be frame 1.
      await until(() => s.frames.length === 1);
      expect(JSON.parse(s.frames[0]!)).toEqual({ type: 'hello', user: 'laura@example.com' });

      // Without an e-mail the push goes to the channel whoever the user is. A string frame is sent
      // as it stands, not JSON-encoded, which lets a test push invalid JSON.
      const pushed = await control('POST', '/__control/push', { channel: '/ws/echo/', frame: 'not json' });
      expect(pushed.data).toEqual({ delivered: 1 });
      const other = await control('POST', '/__control/push', {
        channel: '/ws/echo/',
        frame: { a: 1 },
        email: 'andres@example.com',
      });
      // Nobody is connected as that user, so the count is 0 and the open socket gets no extra
      // frame.
      expect(other.data).toEqual({ delivered: 0 });
      await until(() => s.frames.length === 2);
      expect(s.frames[1]).toBe('not json');
      s.ws.close();
    });

    // A null token stands for a valid one, fetched inside the test because the table is built
    // before the backend runs. With a valid token, the 404 can only be due to the channel.
    it.each([
      { name: 'an unknown token', token: 'acc.nobody', path: '/ws/echo/', refusal: 'refused 401' },
      { name: 'an unknown channel', token: null, path: '/ws/nothing/', refusal: 'refused 404' },
    ] satisfies { name: string; token: string | null; path: string; refusal: string }[])(
      'refuses $name',
      async ({ token, path, refusal }) => {
        const s = openSocket(path, token ?? (await tokenFor('laura@example.com')));
        await expect(s.opened).rejects.toThrow(refusal);
      },
    );

    it('refuses an expired token', async () => {
      const token = await tokenFor('laura@example.com');
      // `expired` counts the tokens affected, here just the one named.
      expect((await control('POST', '/__control/expire', { token })).data).toEqual({ expired: 1 });
      await expect(openSocket('/ws/echo/', token).opened).rejects.toThrow('refused 401');
    });

    it('drops the next connection of a channel on a socket fault, and live ones on request', async () => {
      const token = await tokenFor('laura@example.com');
      await control('POST', '/__control/faults', { path: '/ws/echo/', drop: true });
      const dropped = openSocket('/ws/echo/', token);
      await dropped.closed;
      // The connection ends before the channel's greeting is sent.
      expect(dropped.frames).toEqual([]);

      const live = openSocket('/ws/echo/', token);
      await live.opened;
      // The count of 1 also shows that the dropped connection is no longer listed.
      expect((await control('GET', '/__control/sockets?channel=/ws/echo/')).data).toEqual({ open: 1 });
      expect((await control('POST', '/__control/drop', { channel: '/ws/echo/' })).data).toEqual({
        dropped: 1,
      });
      await live.closed;
    });
  });

  describe('socket faults', () => {
    const ECHO = '/ws/echo/';
    // Without `on`, a fault for a socket path acts on the next connection; `on: 'frame'` makes it
    // wait for the next incoming frame.
    const fault = (f: object) => control('POST', '/__control/faults', { path: ECHO, ...f });

    it('refuses the upgrade with the fault status, or resets it, once', async () => {
      const token = await tokenFor('laura@example.com');
      await fault({ status: 503 });
      await expect(openSocket(ECHO, token).opened).rejects.toThrow('refused 503');
      await fault({ refuse: true });
      // No status is expected here, since a reset connection carries no HTTP answer.
      await expect(openSocket(ECHO, token).opened).rejects.toThrow();
      // Both faults are spent by now, so the same token and path connect normally.
      const next = openSocket(ECHO, token);
      await next.opened;
      next.ws.close();
    });

    it.each([
      { name: 'a frame that is no JSON', f: { malformed: true }, first: '{"broken": \u0000' },
      { name: 'a frame of the wrong shape', f: { body: { initial: 'yes' } }, first: '{"initial":"yes"}' },
    ])('sends $name before the greeting, which then follows', async ({ f, first }) => {
      await fault(f);
      const s = openSocket(ECHO, await tokenFor('laura@example.com'));
      // Waiting for two frames covers both halves of the rule: the bad frame comes first, and the
      // channel's own greeting is not lost.
      await until(() => s.frames.length === 2);
      expect(s.frames[0]).toBe(first);
      expect(JSON.parse(s.frames[1]!)).toMatchObject({ type: 'hello' });
      s.ws.close();
    });

    it('keeps a silent connection open without a greeting or an answer', async () => {
      await fault({ silent: true });
      const s = openSocket(ECHO, await tokenFor('laura@example.com'));
      await s.opened;
      s.ws.send('ping');
      // A missing answer cannot be waited for, so the test allows 100 ms for a wrong one to show
      // up.
      await new Promise((r) => setTimeout(r, 100));
      expect(s.frames).toEqual([]);
      expect(s.ws.readyState).toBe(WebSocket.OPEN);
      s.ws.close();
    });

    it('closes a connection right after its greeting', async () => {
      await fault({ close: true });
      const s = openSocket(ECHO, await tokenFor('laura@example.com'));
      await s.closed;
      // Exactly one frame proves the order: the greeting goes out before the close.
      expect(s.frames).toHaveLength(1);
    });

    // `frames` lists what the client should have seen by the end, greeting included, and `open`
    // says whether the connection outlives the fault.
    it.each([
      { name: 'swallows', f: { silent: true }, frames: ['hello'], open: true },
      {
        name: 'answers garbage and then the answer to',
        f: { malformed: true },
        frames: ['hello', 'garbage', 'ping'],
        open: true,
      },
      { name: 'closes the socket instead of answering', f: { close: true }, frames: ['hello'], open: false },
      { name: 'drops the socket instead of answering', f: { drop: true }, frames: ['hello'], open: false },
    ])('$name the next frame of an open connection', async ({ f, frames, open }) => {
      const s = openSocket(ECHO, await tokenFor('laura@example.com'));
      await s.opened;
      // The greeting has to be in before the fault is set, so that the counts below start from one
      // frame.
      await until(() => s.frames.length === 1);
      await fault({ on: 'frame', ...f });
      s.ws.send('ping');
      // A closing fault is over once the socket closes. For the others the wait is on the frame
      // count, which the swallowing case has already reached with its greeting.
      if (!open) await s.closed;
      else await until(() => s.frames.length === frames.length);
      // Gives an unexpected extra frame time to arrive; without it the swallowing case would pass
      // before an answer could come.
      await new Promise((r) => setTimeout(r, 50));
      // Reduces frames to labels so they compare with the table: the broken JSON becomes
      // "garbage", the greeting "hello", and an echo stays as it is.
      expect(
        s.frames.map((t) => (t.startsWith('{"broken"') ? 'garbage' : t.includes('hello') ? 'hello' : t)),
      ).toEqual(frames);
      // The fault was the frame's only: the next one is answered.
      if (open) {
        s.ws.send('pong');
        await until(() => s.frames.at(-1) === 'pong');
        s.ws.close();
      }
    });

    it('leaves connections alone with a fault for frames, and frames alone with one for connections', async () => {
      const token = await tokenFor('laura@example.com');
      await fault({ on: 'frame', drop: true });
      const s = openSocket(ECHO, token);
      // The frame fault is already set when this socket connects, and the greeting still arrives,
      // so connecting did not consume it.
      await until(() => s.frames.length === 1);
      s.ws.send('ping');
      await s.closed;
      await fault({ drop: true, times: 1 });
      const t = openSocket(ECHO, token);
      await t.closed;
      // No greeting this time: the fault struck the connection itself, before any frame was sent.
      expect(t.frames).toEqual([]);
    });
  });

  describe('mail and secrets', () => {
    it('gives the last mail of a kind to an address, 404 when none', async () => {
      expect((await control('GET', '/__control/mail?to=laura@example.com&kind=pin')).status).toBe(404);
      backend.state.sendMail('laura@example.com', 'pin', '1111');
      backend.state.sendMail('laura@example.com', 'pin', '2222');
      // This mail is the newest of all but goes to someone else, so the lookup must filter by
      // address before taking the last one.
      backend.state.sendMail('andres@example.com', 'pin', '3333');
      // The address is matched without regard to case, and of the two mails to it the later one
      // wins.
      const last = await control('GET', '/__control/mail?to=LAURA@example.com&kind=pin');
      expect(last.data).toMatchObject({ to: 'laura@example.com', kind: 'pin', value: '2222' });
    });

    it('lists issued tokens, PINs and seeded passwords as secrets, each with its kind', async () => {
      const token = await tokenFor('laura@example.com');
      backend.state.sendMail('laura@example.com', 'pin', '4444');
      backend.state.sendMail('laura@example.com', 'confirmation', 'conf.key');
      const secrets = (await control('GET', '/__control/secrets')).data!.secrets;
      // arrayContaining ignores order and extra entries, so other seeded secrets do not break the
      // check.
      expect(secrets).toEqual(
        expect.arrayContaining([
          { kind: 'access token', value: token },
          { kind: 'PIN', value: '4444' },
          { kind: 'e-mailed key', value: 'conf.key' },
          { kind: 'password', value: 'Solar2024*' },
        ]),
      );
    });

    it('remembers the passwords, PINs, signatures and card data that bodies and frames carry', async () => {
      // The login's outcome is not checked: a typed password must be remembered from the request
      // body itself.
      await fetch(`${backend.url}/api/accounts/login/`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ login: 'laura@example.com', password: 'Tecleada-1' }),
      });
      const live = openSocket('/ws/echo/', await tokenFor('laura@example.com'));
      await live.opened;
      // The field name decides the kind: `second_password` is listed as a PIN. The card number is
      // stored without its dashes, so a search for the bare digits finds it.
      live.ws.send(
        JSON.stringify({
          event: 'make',
          second_password: '9876',
          card: { number: '4242-4242-4242-4242', cvc: '321', card_holder: 'Laura' },
          signature: '0xfeed',
          amount: 12345,
        }),
      );
      // The second frame is the echo, which shows that the double has handled the message before
      // its secrets are read.
      await until(() => live.frames.length >= 2);
      live.ws.close();
      const secrets = (await control('GET', '/__control/secrets')).data!.secrets as unknown[];
      expect(secrets).toEqual(
        expect.arrayContaining([
          { kind: 'password', value: 'Tecleada-1' },
          { kind: 'PIN', value: '9876' },
          { kind: 'card number', value: '4242424242424242' },
          { kind: 'CVC', value: '321' },
          { kind: 'signature', value: '0xfeed' },
        ]),
      );
      // The card holder's name travels in the same object but is not a secret, so it must stay off
      // the list.
      expect(secrets).not.toContainEqual(expect.objectContaining({ value: 'Laura' }));
    });

    it('keeps the envelopes posted to the reporting endpoint until a reset', async () => {
      // The envelope is several JSON documents separated by newlines, not one, so it has to be
      // kept as raw text. The call carries no bearer token.
      await fetch(`${backend.url}/__control/reports/api/1/envelope/?sentry_key=e2e`, {
        method: 'POST',
        body: '{"event_id":"1"}\n{"type":"event"}\n{"message":"x"}',
      });
      expect((await control('GET', '/__control/reports')).data).toEqual({
        reports: ['{"event_id":"1"}\n{"type":"event"}\n{"message":"x"}'],
      });
      await control('POST', '/__control/reset');
      // Reports belong to the state, so a reset empties the list along with everything else.
      expect((await control('GET', '/__control/reports')).data).toEqual({ reports: [] });
    });
  });

  it('answers CORS preflights for the app origin', async () => {
    const res = await fetch(`${backend.url}/api/accounts/login/`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Headers': 'authorization' },
    });
    expect(res.status).toBe(204);
    // toContain is case-sensitive: the request asks for "authorization" in lower case, and the
    // answer must still list it with a capital.
    expect(res.headers.get('access-control-allow-headers')).toContain('Authorization');
  });
});
