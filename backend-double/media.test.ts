import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { startBackend, type RunningBackend } from './server';

let backend: RunningBackend;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.state.reset());

function tokenOf(email: string): string {
  return backend.state.issueTokens(backend.state.userByLogin(email)!.id).access;
}

describe('the profile pictures', () => {
  it.each([
    {
      what: 'a valid token',
      token: () => tokenOf('laura@example.com'),
      path: '/media/profile/laura.png',
      status: 200,
    },
    { what: 'no token', token: () => null, path: '/media/profile/laura.png', status: 401 },
    { what: 'an unknown token', token: () => 'acc.forged', path: '/media/profile/laura.png', status: 401 },
    {
      what: 'an address no one has',
      token: () => tokenOf('laura@example.com'),
      path: '/media/profile/x.png',
      status: 404,
    },
  ])('answers $status with $what', async ({ token, path, status }) => {
    const url = new URL(path, backend.url);
    const t = token();
    if (t !== null) url.searchParams.set('token', t);
    const res = await fetch(url);
    expect(res.status).toBe(status);
    if (status === 200) expect(res.headers.get('content-type')).toBe('image/png');
  });

  it('refuses an expired token', async () => {
    const token = tokenOf('laura@example.com');
    backend.state.expire({ token });
    const res = await fetch(`${backend.url}/media/profile/laura.png?token=${token}`);
    expect(res.status).toBe(401);
  });
});
