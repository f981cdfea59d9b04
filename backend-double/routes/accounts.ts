import { randomBytes } from 'node:crypto';

import { isAddress, isHex, verifyMessage } from 'viem';

import type { RouteContext, RouteResult } from '../http_router';
import { collection } from '../people';
import type { BackendState, SeedUser } from '../state';

import type { BackendContext } from './index';

type Provider = 'google' | 'apple';

/** How the next sign-in on the phone's Google or Apple dialogue ends, as the end-to-end tests set it. */
interface SocialPlan {
  provider: Provider;
  /** The account picked in the dialogue; when absent, the first seeded user. */
  email?: string;
  outcome: 'approve' | 'cancel' | 'fail';
}

/** Tokens the double handed to the fake dialogue; the account endpoints accept each pair once. */
interface SocialGrant {
  provider: Provider;
  userId: number;
  accessToken: string;
  idToken: string;
  code: string;
}

/** The fake biometric prompt of the test build: the enrolled kinds and how the next prompts end. */
interface BiometricsPlan {
  kinds: string[];
  outcome: 'pass' | 'cancel' | { code: string };
}

interface PassPhrase {
  id: string;
  used: boolean;
}

export const LOGIN_REFUSED = 'No puede iniciar sesión con las credenciales proporcionadas.';
export const EMAIL_NOT_CONFIRMED =
  'Tu correo electrónico aún no ha sido confirmado. Revisa tu bandeja de entrada.';
const REQUIRED = 'Este campo es requerido.';

function secret(prefix: string): string {
  return `${prefix}${randomBytes(18).toString('base64url')}`;
}

function texts(body: unknown, keys: string[]): Record<string, string> | RouteResult {
  const b = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const errors: Record<string, string[]> = {};
  const values: Record<string, string> = {};
  for (const key of keys) {
    const v = b[key];
    if (typeof v === 'string' && v !== '') values[key] = v;
    else errors[key] = [REQUIRED];
  }
  return Object.keys(errors).length > 0 ? { status: 400, body: errors } : values;
}

function isResult(v: Record<string, string> | RouteResult): v is RouteResult {
  return typeof (v as RouteResult).status === 'number';
}

function signedIn(state: BackendState, user: SeedUser): RouteResult {
  const t = state.issueTokens(user.id);
  return { status: 200, body: { access_token: t.access, refresh_token: t.refresh } };
}

/**
 * Account endpoints under "/api/accounts/": password sign-in, token renewal, Google and Apple sign-in, the
 * wallet pass phrase and its signed sign-in or linking, and the password-reset request. The fake sign-in
 * dialogues of the test build are steered under "/__control/social", its biometric prompt under
 * "/__control/biometrics".
 */
export function accountRoutes({ router, state }: BackendContext): void {
  const plans = () => collection<SocialPlan>(state, 'social_plans');
  const grants = () => collection<SocialGrant>(state, 'social_grants');
  const phrases = () => collection<PassPhrase>(state, 'pass_phrases');

  router.post(
    '/api/accounts/login/',
    (ctx) => {
      const v = texts(ctx.body, ['login', 'password']);
      if (isResult(v)) return v;
      const user = state.userByLogin(v.login!);
      // A deactivated account signs in no more, and is refused as a wrong password is.
      if (!user || user.password !== v.password || (user as { is_active?: boolean }).is_active === false) {
        return { status: 400, body: { non_field_errors: [LOGIN_REFUSED] } };
      }
      if (user.email_confirmed === false)
        return { status: 400, body: { confirmation: [EMAIL_NOT_CONFIRMED] } };
      return signedIn(state, user);
    },
    { public: true },
  );

  router.post(
    '/api/accounts/token/refresh/',
    (ctx) => {
      const refresh = (ctx.body as { refresh?: unknown } | undefined)?.refresh;
      const access = typeof refresh === 'string' ? state.renewAccess(refresh) : undefined;
      if (!access) {
        return { status: 401, body: { detail: 'Token is invalid or expired', code: 'token_not_valid' } };
      }
      return { status: 200, body: { access } };
    },
    { public: true },
  );

  const social = (provider: Provider, matches: (g: SocialGrant, body: Record<string, unknown>) => boolean) =>
    router.post(
      `/api/accounts/${provider}/`,
      (ctx) => {
        const body = (typeof ctx.body === 'object' && ctx.body !== null ? ctx.body : {}) as Record<
          string,
          unknown
        >;
        const i = grants().findIndex((g) => g.provider === provider && matches(g, body));
        const user = i >= 0 ? state.user(grants()[i]!.userId) : undefined;
        if (!user) {
          return { status: 400, body: { non_field_errors: ['Los datos de autenticación no son válidos.'] } };
        }
        grants().splice(i, 1);
        return signedIn(state, user);
      },
      { public: true },
    );
  social('google', (g, b) => b.access_token === g.accessToken && b.code === g.idToken);
  social('apple', (g, b) => b.access_token === '' && b.code === g.code && b.id_token === g.idToken);

  // Where Sign in with Apple on the web posts its answer; the app only names it.
  router.post('/api/accounts/apple/make_url/', () => ({ status: 200, body: {} }), { public: true });
  router.get('/api/accounts/apple/make_url/', () => ({ status: 200, body: {} }), { public: true });

  router.post(
    '/api/accounts/pass_phrase/',
    () => {
      const id = `Firma este mensaje para entrar a Quvera. Código de un solo uso: ${randomBytes(12).toString('hex')}`;
      phrases().push({ id, used: false });
      return { status: 201, body: { id } };
    },
    { public: true },
  );

  const wallet = (link: boolean) => (ctx: RouteContext) =>
    walletSignIn(state, phrases(), ctx.body, link ? ctx.user : undefined);
  router.post('/api/accounts/pass_phrase/login/', wallet(false), { public: true });
  router.post('/api/accounts/pass_phrase/link/', wallet(true));

  router.post(
    '/api/accounts/password/reset/',
    (ctx) => {
      const v = texts(ctx.body, ['email']);
      if (isResult(v)) return v;
      const user = state.data.users.find((u) => u.email.toLowerCase() === v.email!.toLowerCase());
      if (!user)
        return { status: 400, body: { email: ['No existe una cuenta con este correo electrónico.'] } };
      state.sendMail(user.email, 'password_reset', secret('reset.'));
      return { status: 200, body: { detail: 'Se ha enviado el correo de restablecimiento de contraseña.' } };
    },
    { public: true },
  );

  router.post('/__control/social', (ctx) => {
    const b = (ctx.body ?? {}) as Partial<SocialPlan>;
    if (b.provider !== 'google' && b.provider !== 'apple') {
      return { status: 400, body: { detail: 'provider must be "google" or "apple"' } };
    }
    if (b.email !== undefined && !state.userByLogin(b.email))
      return { status: 404, body: { detail: 'unknown user' } };
    const plan: SocialPlan = { provider: b.provider, email: b.email, outcome: b.outcome ?? 'approve' };
    const list = plans();
    list.splice(0, list.length, ...list.filter((p) => p.provider !== plan.provider), plan);
    return { status: 204 };
  });

  const biometrics = () => {
    const list = collection<BiometricsPlan>(state, 'biometrics_plan');
    if (list.length === 0) list.push({ kinds: ['fingerprint'], outcome: 'pass' });
    return list[0]!;
  };
  const prompts = () => collection<{ reason: string }>(state, 'biometric_prompts');

  router.post('/__control/biometrics', (ctx) => {
    const b = (ctx.body ?? {}) as Partial<BiometricsPlan>;
    const plan = biometrics();
    if (Array.isArray(b.kinds)) plan.kinds = b.kinds.filter((k) => typeof k === 'string');
    if (b.outcome !== undefined) plan.outcome = b.outcome;
    return { status: 204 };
  });

  router.get('/__control/biometrics/prompts', () => ({ status: 200, body: prompts() }));

  // Called by the fake biometric prompt of the test build, at each prompt (with its reason) and each look
  // at the enrolled kinds.
  router.post('/__control/biometrics/prompt', (ctx) => {
    const reason = (ctx.body as { reason?: unknown } | undefined)?.reason;
    if (typeof reason === 'string') prompts().push({ reason });
    return { status: 200, body: biometrics() };
  });

  // Called by the fake dialogue of the test build: the result of the sign-in the tests planned.
  router.post('/__control/social/:provider/sign-in', (ctx) => {
    const provider = ctx.params.provider;
    if (provider !== 'google' && provider !== 'apple')
      return { status: 404, body: { detail: 'unknown provider' } };
    const plan = plans().find((p) => p.provider === provider) ?? { provider, outcome: 'approve' as const };
    if (plan.outcome === 'cancel') return { status: 200, body: { cancelled: true } };
    if (plan.outcome === 'fail') return { status: 500, body: { detail: `the ${provider} dialogue failed` } };
    const user = plan.email ? state.userByLogin(plan.email) : state.data.users[0];
    if (!user) return { status: 404, body: { detail: 'unknown user' } };
    const grant: SocialGrant = {
      provider,
      userId: user.id,
      accessToken: secret(`${provider}.access.`),
      idToken: secret(`${provider}.id.`),
      code: secret(`${provider}.code.`),
    };
    grants().push(grant);
    for (const s of [grant.accessToken, grant.idToken, grant.code])
      state.rememberSecret('sign-in provider token', s);
    return {
      status: 200,
      body: { email: user.email, access_token: grant.accessToken, id_token: grant.idToken, code: grant.code },
    };
  });
}

/**
 * A wallet sign-in or linking: the signature must be the wallet's personal signature of a pass phrase this
 * double issued and that was not used yet. Signing in wants a user whose wallet is that address; linking
 * (with `linking` the signed-in user) gives the address to that user.
 */
async function walletSignIn(
  state: BackendState,
  phrases: PassPhrase[],
  body: unknown,
  linking: SeedUser | undefined,
): Promise<RouteResult> {
  const v = texts(body, ['group', 'network', 'message', 'public_key', 'signature']);
  if (isResult(v)) return v;
  if (v.group !== 'inversionista' || v.network !== 'POLYGON') {
    return { status: 400, body: { detail: 'Grupo o red no soportados.' } };
  }
  const phrase = phrases.find((p) => p.id === v.message && !p.used);
  if (!phrase)
    return { status: 400, body: { detail: 'La frase de autenticación no es válida o ya fue usada.' } };
  const address = v.public_key!;
  const signature = v.signature!;
  const valid =
    isAddress(address) &&
    isHex(signature) &&
    (await verifyMessage({ address, message: phrase.id, signature }).catch(() => false));
  if (!valid) return { status: 400, body: { detail: 'La firma no corresponde a la billetera.' } };
  phrase.used = true;
  const owner = state.data.users.find(
    (u) => typeof u.public_key === 'string' && u.public_key.toLowerCase() === address.toLowerCase(),
  );
  if (linking) {
    if (owner && owner.id !== linking.id) {
      return { status: 400, body: { detail: 'Esta billetera ya está vinculada a otra cuenta.' } };
    }
    linking.public_key = address;
    return signedIn(state, linking);
  }
  if (!owner) return { status: 400, body: { detail: 'No hay ninguna cuenta vinculada a esta billetera.' } };
  return signedIn(state, owner);
}
