import { randomInt } from 'node:crypto';

import type { RouteResult } from '../http_router';
import type { BackendState, SeedUser } from '../state';

import { certificateYears } from './downloads';
import { balancesOf } from './wallet_balance';

import type { BackendContext } from './index';

const FORBIDDEN: RouteResult = {
  status: 403,
  body: { detail: 'Usted no tiene permiso para realizar esta acción.' },
};
export const WRONG_OLD_PASSWORD = 'Su contraseña antigua es incorrecta. Por favor, introdúzcala de nuevo.';
export const PASSWORDS_DIFFER = 'Los dos campos de contraseña no coinciden.';
export const PASSWORD_CHANGED = 'Se ha guardado la nueva contraseña.';
/** How long a newly activated code stays valid. */
export const CODE_DAYS = 30;

const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** What the double keeps on a user record; a reset brings the seed back, so both go with it. */
interface ProfileFields {
  referral_code?: { code: string; expiration_time_days: number | null };
  referral_benefit?: unknown;
  is_active?: boolean;
}

/** A text the test build handed to the phone's clipboard or share sheet. */
export interface SharedText {
  kind: 'copy' | 'share';
  text: string;
}

const fieldsOf = (user: SeedUser) => user as SeedUser & ProfileFields;

/**
 * The profile resources of "/api/inversionista/info/:id/": the user's own referral code (204 until one is
 * activated with POST ".../activate_code/", which answers 201 with a new code, or 200 with the one already
 * active), the benefit received as a referred user (204 unless POST "/__control/referral-benefit"
 * {email, benefit} set a body for the user) and the tax-certificate years (those of the download route).
 * POST "/api/accounts/password/change/" checks the old password and that both new ones agree; POST
 * "/api/user/deactivate_account/" answers 400 {"error": "User has Ombits"} to a user with holdings, 400
 * {"error": "User has balance"} to one with money in the wallet and 202 to anyone else, whose account then
 * signs in no more.
 *
 * The texts the test build copies to the clipboard or offers to the share sheet are kept in order under
 * "/__control/shared" (POST {kind: "copy" | "share", text}; GET lists them), so tests can read what a tap
 * handed to the phone. POST "/__control/password" {email, password} sets a user's password.
 */
export function profileRoutes({ router, state }: BackendContext): void {
  const own = (handler: (user: SeedUser & ProfileFields) => RouteResult) => {
    return (ctx: { params: Record<string, string>; user: SeedUser | undefined }): RouteResult => {
      const user = ctx.user!;
      return ctx.params.id === String(user.id) ? handler(fieldsOf(user)) : FORBIDDEN;
    };
  };

  router.get(
    '/api/inversionista/info/:id/referral_info/',
    own((user) => (user.referral_code ? { status: 200, body: user.referral_code } : { status: 204 })),
  );

  router.post(
    '/api/inversionista/info/:id/activate_code/',
    own((user) => {
      if (user.referral_code) return { status: 200, body: user.referral_code };
      user.referral_code = { code: newCode(), expiration_time_days: CODE_DAYS };
      return { status: 201, body: user.referral_code };
    }),
  );

  router.get(
    '/api/inversionista/info/:id/referral_benefit/',
    own((user) =>
      user.referral_benefit === undefined ? { status: 204 } : { status: 200, body: user.referral_benefit },
    ),
  );

  router.get(
    '/api/inversionista/info/:id/available_tax_certificates/',
    own((user) => ({ status: 200, body: { available_tax_certificates: certificateYears(user) } })),
  );

  router.post('/api/accounts/password/change/', (ctx) => {
    const user = ctx.user!;
    const b = (ctx.body ?? {}) as Record<string, unknown>;
    const errors: Record<string, string[]> = {};
    if (b.old_password !== user.password) errors.old_password = [WRONG_OLD_PASSWORD];
    if (typeof b.new_password1 !== 'string' || b.new_password1 === '') {
      errors.new_password1 = ['Este campo es requerido.'];
    } else if (b.new_password1 !== b.new_password2) {
      errors.new_password2 = [PASSWORDS_DIFFER];
    }
    if (Object.keys(errors).length > 0) return { status: 400, body: errors };
    user.password = b.new_password1 as string;
    return { status: 200, body: { detail: PASSWORD_CHANGED } };
  });

  router.post('/api/user/deactivate_account/', (ctx) => {
    const user = fieldsOf(ctx.user!);
    if (holds(state, user.id)) return { status: 400, body: { error: 'User has Ombits' } };
    if (hasBalance(state, user.id)) return { status: 400, body: { error: 'User has balance' } };
    user.is_active = false;
    return { status: 202, body: { detail: 'Cuenta desactivada.' } };
  });

  const sharedTexts = () => ((state.data as { shared_texts?: SharedText[] }).shared_texts ??= []);
  router.post('/__control/shared', (ctx) => {
    const b = (ctx.body ?? {}) as { kind?: unknown; text?: unknown };
    if ((b.kind !== 'copy' && b.kind !== 'share') || typeof b.text !== 'string') {
      return { status: 400, body: { detail: 'kind ("copy" or "share") and text are required' } };
    }
    sharedTexts().push({ kind: b.kind, text: b.text });
    return { status: 204 };
  });
  router.get('/__control/shared', () => ({ status: 200, body: { texts: sharedTexts() } }));

  // Gives a user a password again, so that a test can change it once more from a known one.
  router.post('/__control/password', (ctx) => {
    const b = (ctx.body ?? {}) as { email?: unknown; password?: unknown };
    const user = typeof b.email === 'string' ? state.userByLogin(b.email) : undefined;
    if (!user || typeof b.password !== 'string') {
      return { status: 400, body: { detail: 'a known email and a password are required' } };
    }
    user.password = b.password;
    return { status: 204 };
  });

  router.post('/__control/referral-benefit', (ctx) => {
    const b = (ctx.body ?? {}) as { email?: unknown; benefit?: unknown };
    const user = typeof b.email === 'string' ? state.userByLogin(b.email) : undefined;
    if (!user) return { status: 404, body: { detail: 'unknown user' } };
    fieldsOf(user).referral_benefit = b.benefit;
    return { status: 200, body: {} };
  });
}

/** Money left in the wallet: any of the figures that make up the available balance. */
function hasBalance(state: BackendState, userId: number): boolean {
  const b = balancesOf(state).find((r) => r.user_id === userId);
  return b !== undefined && b.saldo + b.ganancias + b.abono_capital + b.regalos > 0;
}

function holds(state: BackendState, userId: number): boolean {
  const holdings = (state.data.holdings ?? []) as { user_id?: unknown; cantidad?: unknown }[];
  return holdings.some((h) => h.user_id === userId && Number(h.cantidad) > 0);
}

function newCode(): string {
  let code = '';
  for (let i = 0; i < 6; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return code;
}
