import type { RouteResult } from '../http_router';
import { collection, participantJson, participantOf, rulesOf, userJson } from '../people';
import type { BackendState, SeedUser } from '../state';

import type { BackendContext } from './index';

const NOTIFY = '/ws/notify/';

const FORBIDDEN: RouteResult = {
  status: 403,
  body: { detail: 'Usted no tiene permiso para realizar esta acción.' },
};

/** The ten steps of an identity check, in the order the verification service reports them. */
export const IDENTITY_STEPS = [
  'document-reading',
  'template-matching',
  'alteration-detection',
  'facematch',
  'liveness',
  'watchlists',
  'age-check',
  'colombian-nit-validation',
  'colombian-registraduria-validation',
  'colombian-national-police-validation',
];

/**
 * The participant and user resources: the participant record and its rules (its holdings are served with
 * the project catalogue), the identity-check flows, the user update, and the "/ws/notify/" channel with the
 * control "/__control/identity-check" that plays a whole identity check on it.
 */
export function participantRoutes({ router, state, hub }: BackendContext): void {
  router.get('/api/inversionista/info/', (ctx) => {
    const user = ctx.user!;
    const p = participantOf(state, user.id);
    return { status: 200, body: p ? [participantJson(state, user, p)] : [] };
  });

  router.get('/api/inversionista/info/:id/rules/', (ctx) => {
    if (ctx.params.id !== String(ctx.user!.id)) return FORBIDDEN;
    return { status: 200, body: rulesOf(state, ctx.user!.id) };
  });

  router.get('/api/mati/flow/', () => ({ status: 200, body: collection(state, 'mati_flows') }));

  router.patch('/api/user/:id/', (ctx) => {
    if (ctx.params.id !== String(ctx.user!.id)) return FORBIDDEN;
    return patchUser(state, ctx.user!, ctx.body);
  });

  hub.channel(NOTIFY, {});

  router.post('/__control/identity-check', (ctx) => {
    const b = (ctx.body ?? {}) as { email?: unknown; outcome?: unknown; steps?: unknown };
    const user = typeof b.email === 'string' ? state.userByLogin(b.email) : undefined;
    const p = user && participantOf(state, user.id);
    if (!user || !p) return { status: 404, body: { detail: 'unknown participant' } };
    const outcome = typeof b.outcome === 'string' ? b.outcome : 'Validado';
    const steps: unknown[] = Array.isArray(b.steps) ? (b.steps as unknown[]) : IDENTITY_STEPS;
    const mati = (data: Record<string, unknown>) => ({ message_type: 'mati', data });
    const frames = [
      mati({ event_name: 'verification_started' }),
      mati({ event_name: 'verification_inputs_completed' }),
      ...steps.map((id) => mati({ event_name: 'step_completed', step: { id } })),
      mati({ event_name: 'verification_completed', validation_check: outcome }),
    ];
    p.status = '02';
    let delivered = 0;
    for (const frame of frames) delivered = hub.push(NOTIFY, frame, user.id);
    p.status = outcome === 'Validado' ? '2' : outcome === 'Rechazado' ? 'failed' : '1';
    return { status: 200, body: { delivered, status: p.status } };
  });
}

const PROFILE_TEXTS = ['telefono', 'direccion', 'pais', 'ciudad', 'public_key'];
const ACCOUNT_TEXTS = ['username', 'first_name', 'last_name', 'email'];

/**
 * A partial update of the user: the profile texts at the top level, the account texts at the top level or
 * under "user". Unknown keys are ignored. Answers the user object, or 400 with the platform's field errors.
 */
function patchUser(state: BackendState, user: SeedUser, body: unknown): RouteResult {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return { status: 400, body: { detail: 'Datos inválidos. Se esperaba un diccionario.' } };
  }
  const top = body as Record<string, unknown>;
  const nested =
    typeof top.user === 'object' && top.user !== null ? (top.user as Record<string, unknown>) : {};
  const changes: Record<string, string> = {};
  const errors: Record<string, string[]> = {};
  const take = (key: string, value: unknown) => {
    if (value === undefined) return;
    if (typeof value !== 'string') errors[key] = ['No es una cadena válida.'];
    else changes[key] = value;
  };
  for (const key of PROFILE_TEXTS) take(key, top[key]);
  for (const key of ACCOUNT_TEXTS) take(key, nested[key] ?? top[key]);
  const email = changes.email;
  if (email !== undefined) {
    if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) {
      errors.email = ['Introduzca una dirección de correo electrónico válida.'];
    } else if (
      state.data.users.some((u) => u.id !== user.id && u.email.toLowerCase() === email.toLowerCase())
    ) {
      errors.email = ['Ya existe un usuario con este correo electrónico.'];
    }
  }
  if (
    changes.username !== undefined &&
    state.data.users.some((u) => u.id !== user.id && u.username === changes.username)
  ) {
    errors.username = ['Ya existe un usuario con este nombre.'];
  }
  if (Object.keys(errors).length > 0) return { status: 400, body: errors };
  Object.assign(user, changes);
  return { status: 200, body: userJson(state, user) };
}
