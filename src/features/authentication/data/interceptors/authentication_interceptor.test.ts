/*
 * Runs the interceptor over real HTTP against a backend double and checks what reaches the wire,
 * what lands in the secure store and what the caller gets back. Each test starts with fresh
 * in-memory stores and a new client. The interceptor reads the store on each request, so storing
 * credentials is all a test needs to be signed in. Token expiry and injected faults then drive the
 * renewal path: refusal, locks, refresh call, store write, one repetition. Several tests count
 * issued tokens to prove how many renewals took place.
 */
import { createServer as createHttpServer } from 'node:http';
import { createServer } from 'node:net';

import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { secureStore } from '@/core/data/app_stores';
import { HttpClient } from '@/lib/http';
import { eventually, startBackendDouble } from '@/testing/backend';
import { openMemoryStores } from '@/testing/stores';

import { UserCredentialsModel } from '../models/user_credentials_model';

import { CREDENTIALS_KEY, ensureAuthenticationInterceptor } from './authentication_interceptor';

const backend = startBackendDouble();

interface Echo {
  auth: string | undefined;
  contentType: string | undefined;
  accept: string | undefined;
}

beforeAll(() => {
  // Sends the received headers back as the body, so a test sees what arrived at the server and not
  // what the client meant to send.
  const echo = (ctx: { headers: Record<string, string | string[] | undefined> }) => ({
    status: 200,
    body: {
      auth: ctx.headers.authorization,
      contentType: ctx.headers['content-type'],
      accept: ctx.headers.accept,
    },
  });
  backend().router.get('/api/echo/', echo);
  backend().router.post('/api/echo/', echo);
  // Public, so a request without a bearer gets a 200 here; the same request to /api/echo/ is
  // refused with 401.
  backend().router.get('/api/open-echo/', echo, { public: true });
});

let client: HttpClient;

// A new client per test brings open locks and an empty interceptor list, so a renewal in one test
// cannot hold requests of the next.
beforeEach(async () => {
  await openMemoryStores();
  client = new HttpClient({ baseUrl: backend().url });
  ensureAuthenticationInterceptor(client);
});

/** Signs laura in: tokens issued by the double, stored as the app stores them. */
async function signIn(): Promise<{ access: string; refresh: string }> {
  const t = backend().state.issueTokens(1);
  await secureStore().set(
    CREDENTIALS_KEY,
    JSON.stringify(new UserCredentialsModel(t.access, t.refresh).toJson()),
  );
  return t;
}

function storedCredentials(): UserCredentialsModel | null {
  const text = secureStore().get(CREDENTIALS_KEY);
  return text === null ? null : UserCredentialsModel.fromText(text);
}

/**
 * Counts the access tokens the double has issued, the one from signIn included, and expired ones
 * stay counted. After a sign-in, 1 therefore means no renewal and 3 means two.
 */
const renewals = () => backend().state.accessTokens.size;

describe('AuthenticationInterceptor', () => {
  it('sends the bearer and JSON headers when credentials are stored', async () => {
    const { access } = await signIn();
    const res = await client.get<Echo>('/api/echo/');
    expect(res.status).toBe(200);
    expect(res.data).toEqual({
      auth: `Bearer ${access}`,
      contentType: 'application/json',
      accept: 'application/json',
    });
  });

  it('sends none of the three headers without stored credentials', async () => {
    const res = await client.get<Echo>('/api/open-echo/');
    expect(res.data.auth).toBeUndefined();
    expect(res.data.contentType).toBeUndefined();
    // The platform may send an Accept value of its own, so only the interceptor's JSON value is
    // ruled out instead of expecting the header to be absent.
    expect(res.data.accept).not.toBe('application/json');
  });

  it('sends no bearer to another origin, through get or download, and renews nothing for its 401', async () => {
    await signIn();
    const seen: (string | undefined)[] = [];
    const other = createHttpServer((request, reply) => {
      seen.push(request.headers.authorization);
      reply
        .writeHead(request.url === '/refused' ? 401 : 200, { 'content-type': 'application/pdf' })
        .end('%PDF');
    });
    // Port 0 lets the system pick a free port. The different port alone makes this another origin,
    // although the host is the local machine.
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    const origin = `http://127.0.0.1:${(other.address() as { port: number }).port}`;
    try {
      // The elements are awaited one after the other, so the statuses and the headers in `seen`
      // come in the order of the calls.
      const answers = [
        await client.get(`${origin}/file`),
        await client.download(`${origin}/file.pdf`),
        await client.get(`${origin}/refused`),
      ];
      expect(answers.map((a) => a.status)).toEqual([200, 200, 401]);
      expect(seen).toEqual([undefined, undefined, undefined]);
      // Only the token from signIn exists: the 401 came from a foreign origin, so onError handed
      // it back before taking any lock.
      expect(renewals()).toBe(1);
      // An absolute URL is no obstacle by itself: with the base URL's origin it still gets the
      // bearer.
      const own = await client.get<Echo>(`${backend().url}/api/echo/`);
      expect(own.data.auth).toMatch(/^Bearer /);
    } finally {
      // close() calls back only when no connection is left, and a kept-alive one could delay that,
      // so they are all dropped first.
      other.closeAllConnections();
      await new Promise((resolve) => other.close(resolve));
    }
  });

  it('keeps the multipart content type of a form body', async () => {
    await signIn();
    const form = new FormData();
    form.append('certificado', new Blob(['%PDF']), 'c.pdf');
    const res = await client.post<Echo>('/api/echo/', form);
    // The boundary is made when the platform encodes the form; a content type set by the
    // interceptor would lose it and leave the body unreadable to the server.
    expect(res.data.contentType).toMatch(/^multipart\/form-data; boundary=/);
  });

  // beforeEach has already bound one, so these calls are the second and third. Once the list is
  // cleared, the next call has to add one again.
  it('is bound once: ensuring it again adds no second interceptor', () => {
    ensureAuthenticationInterceptor(client);
    ensureAuthenticationInterceptor(client);
    expect(client.interceptors.length).toBe(1);
    client.interceptors.clear();
    ensureAuthenticationInterceptor(client);
    expect(client.interceptors.length).toBe(1);
  });

  it('hands a 500 back as an answer with its body', async () => {
    await signIn();
    await fetch(`${backend().url}/__control/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/api/echo/', status: 500, body: { detail: 'falla' } }),
    });
    const res = await client.get('/api/echo/');
    expect(res.status).toBe(500);
    expect(res.data).toEqual({ detail: 'falla' });
  });

  // No credentials are stored and no response exists, so the error has no status to compare with
  // 401 or 403 and becomes an answer straight away.
  it('answers 600 with the path when the connection is refused', async () => {
    const port = await closedPort();
    const offline = new HttpClient({ baseUrl: `http://127.0.0.1:${port}` });
    ensureAuthenticationInterceptor(offline);
    const res = await offline.get('/api/echo/');
    expect(res.status).toBe(600);
    expect(res.data).toBeUndefined();
    // The path is reported as the caller gave it, without the base URL.
    expect(res.request).toEqual({ path: '/api/echo/' });
  });

  it('renews an expired token, stores it with the old refresh token and repeats the request once', async () => {
    const t = await signIn();
    backend().state.expire({ token: t.access });
    const res = await client.get<Echo>('/api/echo/');
    const stored = storedCredentials()!;
    expect(stored.refresh).toBe(t.refresh);
    expect(stored.access).not.toBe(t.access);
    expect(res.status).toBe(200);
    // The repetition passes through onRequest again, which reads the store anew; the header
    // matching the stored token shows that the renewal was written before the request was
    // repeated.
    expect(res.data.auth).toBe(`Bearer ${stored.access}`);
  });

  // The mark against a second repetition travels in the extra data of the repeated request, not in
  // the client, so a later request can renew and repeat afresh.
  it('renews and repeats again when the token expires a second time in the same run', async () => {
    const t = await signIn();
    backend().state.expire({ token: t.access });
    expect((await client.get('/api/echo/')).status).toBe(200);
    backend().state.expire({ userId: 1 });
    const res = await client.get<Echo>('/api/echo/');
    expect(res.status).toBe(200);
    expect(res.data.auth).toBe(`Bearer ${storedCredentials()!.access}`);
    // One token from the sign-in plus one for each of the two renewals.
    expect(renewals()).toBe(3);
  });

  // Each fault serves one request, in order: the first attempt gets "uno", the renewal succeeds,
  // and the repetition gets "dos". The repetition carries the mark, so its refusal is handed back
  // and not repeated.
  it('hands back the second 403 when the repetition is refused again', async () => {
    await signIn();
    await fault({ path: '/api/echo/', status: 403, body: { detail: 'uno' } });
    await fault({ path: '/api/echo/', status: 403, body: { detail: 'dos' } });
    const res = await client.get('/api/echo/');
    expect(res.status).toBe(403);
    expect(res.data).toEqual({ detail: 'dos' });
  });

  // The renewal client has no interceptors, so a 401 or a dropped connection throws inside
  // refreshToken and leaves the store alone. A 201 comes back as a response whose status is not
  // 200, which removes the credentials even though its body holds a token.
  it.each([
    { name: 'refused (401)', refresh: { status: 401 }, credentialsKept: true },
    { name: 'answered 201', refresh: { status: 201, body: { access: 'x' } }, credentialsKept: false },
    { name: 'without connection', refresh: { drop: true }, credentialsKept: true },
  ])('hands back the refused answer when the renewal is $name', async ({ refresh, credentialsKept }) => {
    const t = await signIn();
    backend().state.expire({ token: t.access });
    await fault({ path: '/api/accounts/token/refresh/', ...refresh });
    const res = await client.get('/api/echo/');
    expect(res.status).toBe(401);
    // refreshToken does not wait for the removal to finish, so the store is polled instead of read
    // once.
    await eventually(() => (storedCredentials() !== null) === credentialsKept, 'the store to settle');
    if (credentialsKept) expect(storedCredentials()!.access).toBe(t.access);
  });

  it('ends a renewal that never answers as a failed one: the locks open and the refusal is answered', async () => {
    const t = await signIn();
    backend().state.expire({ token: t.access });
    // An hour, far beyond the renewal's limit of ten seconds, so only the time limit can end the
    // call.
    await fault({ path: '/api/accounts/token/refresh/', delayMs: 3_600_000 });
    // Only the timeout functions are faked. setImmediate stays real, so the loop below can yield
    // to the network while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const pending = client.get('/api/echo/');
      // Polled without timers, which are fake here.
      while (!client.requestLock.locked) await new Promise((resolve) => setImmediate(resolve));
      // Advancing waits until the lock is held, since earlier the renewal and its timer might not
      // exist. Ten seconds is the upper bound of the renewal's limit, so the timeout fires here.
      await vi.advanceTimersByTimeAsync(10_000);
      expect((await pending).status).toBe(401);
      expect([client.requestLock.locked, client.responseLock.locked]).toEqual([false, false]);
      expect(storedCredentials()!.access).toBe(t.access);
    } finally {
      // Restored even when an assertion fails, or later tests that wait on timeouts would hang.
      vi.useRealTimers();
    }
  });

  // The request goes out without a bearer and is refused; refreshToken then finds nothing stored
  // and resolves to null without a call, so the original 401 is the answer.
  it('hands back the refusal without renewing when no credentials are stored', async () => {
    const res = await client.get('/api/echo/');
    expect(res.status).toBe(401);
    expect(renewals()).toBe(0);
  });

  it('holds requests sent during a renewal and sends them with the renewed token', async () => {
    const t = await signIn();
    backend().state.expire({ token: t.access });
    // The delay keeps the locks closed long enough for the second request to be sent while the
    // renewal is still running.
    await fault({ path: '/api/accounts/token/refresh/', delayMs: 200 });
    const first = client.get<Echo>('/api/echo/');
    await eventually(() => client.requestLock.locked, 'the renewal to take the lock');
    // Held by the request lock before its headers are set, so it picks up the renewed token and is
    // never refused itself.
    const during = client.get<Echo>('/api/echo/');
    const [a, b] = await Promise.all([first, during]);
    const renewed = `Bearer ${storedCredentials()!.access}`;
    expect([a.status, b.status]).toEqual([200, 200]);
    expect(b.data.auth).toBe(renewed);
    // The sign-in's token and a single renewal: the held request caused none of its own.
    expect(renewals()).toBe(2);
  });

  // Tells the double to answer a coming request to `path` in the given way. Without a count a
  // fault is used up by one request, so two refusals need two calls.
  async function fault(body: object) {
    await fetch(`${backend().url}/__control/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  }
});

function closedPort(): Promise<number> {
  return new Promise((resolve) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      // Read while the server still listens, because a closed server has no address. The promise
      // resolves only after closing has finished, so a connection to the port is refused.
      const port = (s.address() as { port: number }).port;
      s.close(() => resolve(port));
    });
  });
}
