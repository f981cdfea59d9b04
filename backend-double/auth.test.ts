/*
 * Checks the double's bearer-token rules over real HTTP against one backend that serves the whole
 * file. The two GET routes are registered once, while the state is reset before each test, so
 * tokens have to be issued inside the test that uses them. Tokens come straight from
 * `backend.state`; the requests then go through the same server a client would call.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { startBackend, type RunningBackend } from './server';

let backend: RunningBackend;

beforeAll(async () => {
  backend = await startBackend();
  backend.router.get('/api/private/', (ctx) => ({ status: 200, body: { email: ctx.user?.email } }));
  // The `public` option exempts a route from the token check; the private route above leaves it
  // out and so needs a token.
  backend.router.get('/api/open/', () => ({ status: 200, body: {} }), { public: true });
});
afterAll(() => backend.close());
beforeEach(() => backend.state.reset());

const get = (path: string, token?: string) =>
  fetch(backend.url + path, { headers: token ? { Authorization: `Bearer ${token}` } : {} });

describe('bearer checks on /api/', () => {
  it('answers a private route for a valid token with its user', async () => {
    const { access } = backend.state.issueTokens(1);
    const res = await get('/api/private/', access);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ email: 'laura@example.com' });
  });

  it.each([
    { name: 'no token', token: () => undefined },
    { name: 'an unknown token', token: () => 'acc.unknown' },
    {
      name: 'an expired token',
      // The tokens are functions because this table is built while tests are collected, before
      // beforeAll has assigned `backend`.
      token: () => {
        const { access } = backend.state.issueTokens(1);
        backend.state.expire({ token: access });
        return access;
      },
    },
  ])('refuses $name with 401', async ({ token }) => {
    const res = await get('/api/private/', token());
    expect(res.status).toBe(401);
    expect(await res.json()).toMatchObject({ code: 'token_not_valid' });
  });

  it('answers a public route without a token', async () => {
    expect((await get('/api/open/')).status).toBe(200);
  });
});

describe('POST /api/accounts/token/refresh/', () => {
  const refresh = (body: unknown) =>
    fetch(`${backend.url}/api/accounts/token/refresh/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('gives a new, valid access token for a known refresh token', async () => {
    const t = backend.state.issueTokens(2);
    // Expiring by user takes the access token away but must leave the refresh token usable, or the
    // next call would answer 401.
    backend.state.expire({ userId: 2 });
    const res = await refresh({ refresh: t.refresh });
    expect(res.status).toBe(200);
    const { access } = (await res.json()) as { access: string };
    expect(access).not.toBe(t.access);
    // A token issued after the expiry works, so expiring a user touches only tokens that already
    // exist.
    expect((await get('/api/private/', access)).status).toBe(200);
  });

  it.each([{ refresh: 'ref.unknown' }, {}, { refresh: 12 }])('refuses %j with 401', async (body) => {
    expect((await refresh(body)).status).toBe(401);
  });
});
