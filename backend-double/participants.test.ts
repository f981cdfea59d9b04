/*
 * Checks the seeded participants and the routes that read and update them, through HTTP calls
 * signed in as a given user. One backend serves all the tests, and its state is reset before each,
 * so saves made by one test do not reach the next. The save tests send a PATCH and then look
 * straight into the backend's state, to see both the stored fields and the validation status.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { startBackend, type RunningBackend } from './server';

let backend: RunningBackend;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.state.reset());

async function call(email: string, method: string, path: string, body?: unknown) {
  // Signs in as the given user for this one call, so each test can switch users freely by e-mail.
  const { access } = backend.state.issueTokens(backend.state.userByLogin(email)!.id);
  const res = await fetch(backend.url + path, {
    method,
    headers: { Authorization: `Bearer ${access}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is parsed for every status, errors included, so this helper suits only routes that
  // always answer with JSON.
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
      // The route answers with a list; only its first record is looked at, and an empty list fails
      // at the status check below.
      const [record] = info.body as {
        status: string;
        user_instance: { user: { groups: { name: string }[] } };
      }[];
      expect(record?.status).toBe(status);
      // Compares the group names in order, so "ra" must come before "inversionista" for the user
      // who has both.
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

  // The first body nests the e-mail under `user`, yet its error comes back under a flat `email`
  // key. The third sends a number where a text is required.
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
    // User 2 is the caller's own record, so the request passes the ownership check that gives 403
    // and reaches the field checks.
    expect(await call('andres@example.com', 'PATCH', '/api/user/2/', body)).toEqual({
      status: 400,
      body: errors,
    });
  });
});

describe('the personal-data save', () => {
  // Looked up anew on each call, so the assertions see the user as it stands after the save.
  const sofia = () => backend.state.userByLogin('sofia@example.com')!;
  const statusOf = (id: number) =>
    (backend.state.data.participants as { user_id: number; status: string }[]).find((p) => p.user_id === id)
      ?.status;
  const full = { telefono: '3001234567', direccion: 'CL 10 ASur # 20 B - 30 Casa 2' };

  // The status goes from "0" to "01" once phone, address and country are there, and for Colombia
  // the city too. With Perú, null for department and city is enough.
  it.each([
    {
      what: 'a participant in Colombia',
      body: { ...full, pais: 'Colombia', departamento: 'Antioquia', ciudad: 'Medellín' },
      status: '01',
      stored: { departamento: 'Antioquia', ciudad: 'Medellín' },
    },
    {
      what: 'a participant elsewhere, without department or city',
      body: { ...full, pais: 'Perú', departamento: null, ciudad: null },
      status: '01',
      stored: { departamento: null, ciudad: null },
    },
    {
      what: 'Colombia without a city',
      body: { ...full, pais: 'Colombia', departamento: 'Antioquia', ciudad: null },
      status: '0',
      stored: { departamento: 'Antioquia', ciudad: null },
    },
    {
      what: 'only a phone',
      body: { telefono: '3001234567' },
      status: '0',
      stored: { telefono: '3001234567' },
    },
  ])('stores $what and moves the status to $status', async ({ body, status, stored }) => {
    const res = await call('sofia@example.com', 'PATCH', '/api/user/3/', body);
    expect(res.status).toBe(200);
    // The fields are stored even when the data is incomplete: a lone phone number is kept while
    // the status stays "0".
    expect(sofia()).toMatchObject(stored);
    expect(statusOf(3)).toBe(status);
  });

  it('refuses a department that is not a text', async () => {
    const res = await call('sofia@example.com', 'PATCH', '/api/user/3/', { departamento: 5 });
    expect(res).toEqual({ status: 400, body: { departamento: ['No es una cadena válida.'] } });
  });

  it('leaves the status of a participant past the personal data as it is', async () => {
    // The same kind of complete save would take a participant from "0" to "01"; here it must not
    // pull "02" back.
    await call('mateo@example.com', 'PATCH', '/api/user/6/', { ...full, pais: 'Perú' });
    expect(statusOf(6)).toBe('02');
  });
});
