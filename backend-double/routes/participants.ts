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

  identityFlowRoutes({ router, state, hub });
}

/** How the fake identity SDK of the test build ends its next flow, and what the check then reports. */
interface IdentityPlan {
  /** The participant it applies to; any when absent. */
  userId?: number;
  /** The SDK's own result: the person finished the flow, or backed out of it. */
  sdk: 'success' | 'cancel';
  /** The "validation_check" of the completion; null sends a completion without a verdict. */
  outcome: string | null;
  /** Step ids reported, in order. */
  steps: unknown[];
  /** Steps after the inputs-completed event (as the service sends them), or before it. */
  order: 'inputs-first' | 'steps-first';
  /** Pause before each frame. */
  frameDelayMs: number;
}

function statusOfOutcome(outcome: string | null): string {
  if (outcome === null) return '02';
  return outcome === 'Validado' ? '2' : outcome === 'Rechazado' ? 'failed' : '1';
}

/**
 * The identity-check plans ("/__control/identity") and the fake SDK's flow ("/__control/identity/flow"): a
 * flow started with the current credentials answers the planned SDK result and, when it succeeded, moves the
 * participant to "02" and plays the check on "/ws/notify/", frame by frame, ending at the planned verdict.
 */
function identityFlowRoutes({ router, state, hub }: BackendContext): void {
  const plans = () => collection<IdentityPlan>(state, 'identity_plans');
  const timers = new Set<ReturnType<typeof setTimeout>>();
  hub.onEndAll(() => {
    for (const t of timers) clearTimeout(t);
    timers.clear();
  });

  router.post('/__control/identity', (ctx) => {
    const b = (ctx.body ?? {}) as Record<string, unknown>;
    const user = typeof b.email === 'string' ? state.userByLogin(b.email) : undefined;
    if (typeof b.email === 'string' && !user) return { status: 404, body: { detail: 'unknown user' } };
    const plan: IdentityPlan = {
      userId: user?.id,
      sdk: b.sdk === 'cancel' ? 'cancel' : 'success',
      outcome: b.outcome === null ? null : typeof b.outcome === 'string' ? b.outcome : 'Validado',
      steps: Array.isArray(b.steps) ? (b.steps as unknown[]) : IDENTITY_STEPS,
      order: b.order === 'steps-first' ? 'steps-first' : 'inputs-first',
      frameDelayMs: typeof b.frameDelayMs === 'number' ? b.frameDelayMs : 100,
    };
    const list = plans();
    list.splice(0, list.length, ...list.filter((p) => p.userId !== plan.userId), plan);
    return { status: 204 };
  });

  router.post('/__control/identity/flow', (ctx) => {
    const b = (ctx.body ?? {}) as { client_id?: unknown; flow_id?: unknown; metadata?: unknown };
    const flows = collection<{ flow_id: string; client_id: string; current: boolean }>(state, 'mati_flows');
    if (!flows.some((f) => f.current && f.flow_id === b.flow_id && f.client_id === b.client_id)) {
      return { status: 400, body: { detail: 'unknown or retired flow' } };
    }
    const userId = (b.metadata as { user_id?: unknown } | undefined)?.user_id;
    const user = typeof userId === 'number' ? state.user(userId) : undefined;
    const p = user && participantOf(state, user.id);
    if (!user || !p) return { status: 400, body: { detail: 'metadata.user_id names no participant' } };
    const plan = plans().find((x) => x.userId === user.id) ??
      plans().find((x) => x.userId === undefined) ?? {
        sdk: 'success',
        outcome: 'Validado',
        steps: IDENTITY_STEPS,
        order: 'inputs-first',
        frameDelayMs: 100,
      };
    if (plan.sdk === 'cancel') return { status: 200, body: { result: 'cancelled' } };
    p.status = '02';
    const mati = (data: Record<string, unknown>) => ({ message_type: 'mati', data });
    const steps = plan.steps.map((id) => mati({ event_name: 'step_completed', step: { id } }));
    const inputs = mati({ event_name: 'verification_inputs_completed' });
    const completed =
      plan.outcome === null
        ? mati({ event_name: 'verification_completed' })
        : mati({ event_name: 'verification_completed', validation_check: plan.outcome });
    const frames = [
      mati({ event_name: 'verification_started' }),
      ...(plan.order === 'inputs-first' ? [inputs, ...steps] : [...steps, inputs]),
      mati({ event_name: 'verification_updated' }),
      completed,
    ];
    const next = (i: number) => {
      const t = setTimeout(() => {
        timers.delete(t);
        if (i === frames.length - 1) p.status = statusOfOutcome(plan.outcome);
        hub.push(NOTIFY, frames[i], user.id);
        if (i + 1 < frames.length) next(i + 1);
      }, plan.frameDelayMs);
      timers.add(t);
    };
    next(0);
    return { status: 200, body: { result: 'success' } };
  });
}

const PROFILE_TEXTS = ['telefono', 'direccion', 'pais', 'ciudad', 'public_key'];
/** Profile texts that may also be cleared with null (a participant outside Colombia has neither). */
const NULLABLE_TEXTS = ['departamento', 'ciudad'];
const ACCOUNT_TEXTS = ['username', 'first_name', 'last_name', 'email'];

/**
 * A partial update of the user: the profile texts at the top level, the account texts at the top level or
 * under "user". Unknown keys are ignored. Answers the user object, or 400 with the platform's field errors.
 * A participant whose validation has not reached the identity check ("0" or "initial") and whose personal
 * data are complete after the update moves on to it ("01").
 */
function patchUser(state: BackendState, user: SeedUser, body: unknown): RouteResult {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return { status: 400, body: { detail: 'Datos inválidos. Se esperaba un diccionario.' } };
  }
  const top = body as Record<string, unknown>;
  const nested =
    typeof top.user === 'object' && top.user !== null ? (top.user as Record<string, unknown>) : {};
  const changes: Record<string, string | null> = {};
  const errors: Record<string, string[]> = {};
  const take = (key: string, value: unknown) => {
    if (value === undefined) return;
    if (value === null && NULLABLE_TEXTS.includes(key)) changes[key] = null;
    else if (typeof value !== 'string') errors[key] = ['No es una cadena válida.'];
    else changes[key] = value;
  };
  for (const key of new Set([...PROFILE_TEXTS, ...NULLABLE_TEXTS])) take(key, top[key]);
  for (const key of ACCOUNT_TEXTS) take(key, nested[key] ?? top[key]);
  const email = changes.email;
  if (typeof email === 'string') {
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
  const p = participantOf(state, user.id);
  if (p && (p.status === '0' || p.status === 'initial') && personalDataComplete(user)) p.status = '01';
  return { status: 200, body: userJson(state, user) };
}

/** Phone, address and country given; in Colombia also the department and the city. */
function personalDataComplete(user: SeedUser): boolean {
  const given = (key: string) => typeof user[key] === 'string' && user[key] !== '';
  if (!['telefono', 'direccion', 'pais'].every(given)) return false;
  return user.pais !== 'Colombia' || (given('departamento') && given('ciudad'));
}
