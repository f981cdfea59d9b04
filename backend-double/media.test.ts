/*
 * Checks how the double serves images over HTTP, using one backend for all tests and resetting its
 * state before each. Profile pictures need a valid token in the query string, while project
 * pictures are fetched without one. The tests cover the status codes, the content type and, for
 * projects, the image bytes themselves.
 */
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
      // The token is a function because the table is built before `beforeAll` has started the
      // backend; it is called inside the test.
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
    // A null token leaves the parameter out altogether, which is a different request from one with
    // an empty token.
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

describe('the project pictures', () => {
  it('serves every seeded project its own PNG picture without a token', async () => {
    const projects = backend.state.data.projects as { nombre_topico: string; fotos: string[] }[];
    const pictures = await Promise.all(
      projects.map(async (p) => {
        const res = await fetch(new URL(p.fotos[0]!, backend.url));
        expect(res.status, p.nombre_topico).toBe(200);
        expect(res.headers.get('content-type')).toBe('image/png');
        const bytes = Buffer.from(await res.arrayBuffer());
        // A PNG starts with the byte 0x89 followed by the ASCII letters "PNG", hence bytes 1 to 3.
        expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
        // The width and height of the IHDR chunk: a real picture, not the one-pixel stand-in.
        expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([480, 270]);
        // Turned into a string because a Set compares buffers by identity, which would make even
        // identical pictures count as different.
        return bytes.toString('base64');
      }),
    );
    // Two projects sharing a picture would make the set smaller than the project list.
    expect(new Set(pictures).size).toBe(projects.length);
  });

  it('answers 404 for an address no project has', async () => {
    const res = await fetch(`${backend.url}/media/proyectos/otro.jpg`);
    expect(res.status).toBe(404);
  });
});
