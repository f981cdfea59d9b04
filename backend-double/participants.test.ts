import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { startBackend, type RunningBackend } from './server';

let backend: RunningBackend;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.state.reset());

async function call(email: string, method: string, path: string, body?: unknown) {
  const { access } = backend.state.issueTokens(backend.state.userByLogin(email)!.id);
  const res = await fetch(backend.url + path, {
    method,
    headers: { Authorization: `Bearer ${access}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as unknown };
}

describe('the seeded participants', () => {
  it.each([
    { email: 'laura@example.com', status: '2', groups: ['inversionista'], holdings: 2 },
    { email: 'andres@example.com', status: '2', groups: ['inversionista'], holdings: 0 },
    { email: 'sofia@example.com', status: '0', groups: ['inversionista'], holdings: 0 },
    { email: 'camilo@example.com', status: 'initial', groups: ['inversionista'], holdings: 0 },
    { email: 'valentina@example.com', status: '01', groups: ['inversionista'], holdings: 0 },
    { email: 'mateo@example.com', status: '02', groups: ['inversionista'], holdings: 0 },
    { email: 'isabella@example.com', status: '1', groups: ['inversionista'], holdings: 0 },
    { email: 'santiago@example.com', status: 'failed', groups: ['inversionista'], holdings: 0 },
    { email: 'daniela@example.com', status: 'secondPassword', groups: ['inversionista'], holdings: 0 },
    { email: 'julian@example.com', status: '2', groups: ['ra', 'inversionista'], holdings: 1 },
    { email: 'solaresandinos@example.com', status: '2', groups: ['empresa'], holdings: 0 },
  ])(
    '$email: status $status, groups $groups, $holdings holdings',
    async ({ email, status, groups, holdings }) => {
      const info = await call(email, 'GET', '/api/inversionista/info/');
      expect(info.status).toBe(200);
      const [record] = info.body as {
        status: string;
        user_instance: { user: { groups: { name: string }[] } };
      }[];
      expect(record?.status).toBe(status);
      expect(record?.user_instance.user.groups.map((g) => g.name)).toEqual(groups);
      const held = await call(email, 'GET', '/api/inversionista/ombit_per_participant/');
      expect(held.body).toHaveLength(holdings);
    },
  );
});

describe('the participant routes', () => {
  it("refuses another user's rules and another user's update", async () => {
    expect((await call('andres@example.com', 'GET', '/api/inversionista/info/1/rules/')).status).toBe(403);
    expect((await call('andres@example.com', 'PATCH', '/api/user/1/', { telefono: '1' })).status).toBe(403);
  });

  it.each([
    {
      body: { user: { email: 'laura@example.com' } },
      errors: { email: ['Ya existe un usuario con este correo electrónico.'] },
    },
    {
      body: { email: 'no-es-correo' },
      errors: { email: ['Introduzca una dirección de correo electrónico válida.'] },
    },
    { body: { telefono: 300 }, errors: { telefono: ['No es una cadena válida.'] } },
  ])('answers 400 with the field errors for $body', async ({ body, errors }) => {
    expect(await call('andres@example.com', 'PATCH', '/api/user/2/', body)).toEqual({
      status: 400,
      body: errors,
    });
  });
});
