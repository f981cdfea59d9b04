/*
 * Creates accounts in the double's shared state and confirms them with single-use e-mail keys. A
 * sign-up body passes through one check that gives either the accepted fields or a finished 400
 * answer, so nothing is stored for a refused body. An accepted one adds a user and a participant,
 * then a key that is both recorded and mailed. Verification finds the user through that record,
 * and resending adds another record for the same user.
 */
import { randomBytes } from 'node:crypto';

import type { RouteResult } from '../http_router';
import { collection } from '../people';
import type { BackendState, SeedUser } from '../state';

import type { BackendContext } from './index';

/** A confirmation key the platform e-mailed; a key confirms its user once. */
interface EmailConfirmation {
  key: string;
  userId: number;
  used: boolean;
}

export const SIGNUP_EMAIL_TAKEN = 'Ya existe un usuario registrado con este correo electrónico.';
export const SIGNUP_EMAIL_INVALID = 'Introduzca una dirección de correo electrónico válida.';
export const SIGNUP_PASSWORD_SHORT =
  'Esta contraseña es demasiado corta. Debe contener al menos 8 caracteres.';
export const SIGNUP_PASSWORDS_DIFFER = 'Los dos campos de contraseña no coinciden.';
export const SIGNUP_VERIFICATION_SENT = 'Se ha enviado un correo de verificación.';
const REQUIRED = 'Este campo es requerido.';
const KEY_UNKNOWN = 'No encontrado.';

const SIGNUP_KEYS = ['first_name', 'last_name', 'email', 'password1', 'password2', 'group'] as const;
const EMAIL = /^[^\s@]+@[^\s@]+\.[a-zA-Z]{2,}$/;

/**
 * Null, arrays and primitives become an empty object, so a malformed body ends in "required"
 * errors instead of a throw.
 */
function objectOf(body: unknown): Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

function userByEmail(state: BackendState, email: string): SeedUser | undefined {
  const e = email.trim().toLowerCase();
  return state.data.users.find((u) => u.email.toLowerCase() === e);
}

/** The new user's record, checked field by field as the platform's serializer does. */
function checkSignUp(
  state: BackendState,
  body: unknown,
): { fields: Record<string, string> } | { refusal: RouteResult } {
  const b = objectOf(body);
  const errors: Record<string, string[]> = {};
  const v: Record<string, string> = {};
  for (const key of SIGNUP_KEYS) {
    const value = b[key];
    // A blank string counts as missing, while an accepted value keeps its outer spaces, which
    // matters for passwords.
    if (typeof value === 'string' && value.trim() !== '') v[key] = value;
    else errors[key] = [REQUIRED];
  }
  // The checks from here on skip absent fields, which therefore keep their "required" text.
  if (v.email !== undefined) {
    if (!EMAIL.test(v.email)) errors.email = [SIGNUP_EMAIL_INVALID];
    else if (userByEmail(state, v.email)) errors.email = [SIGNUP_EMAIL_TAKEN];
  }
  if (v.password1 !== undefined && v.password1.length < 8) errors.password1 = [SIGNUP_PASSWORD_SHORT];
  if (v.password1 !== undefined && v.password2 !== undefined && v.password1 !== v.password2) {
    errors.non_field_errors = [SIGNUP_PASSWORDS_DIFFER];
  }
  // All errors go out together. Without errors, `v` holds every key of `SIGNUP_KEYS`, which the
  // `!` assertions in the sign-up route rely on.
  return Object.keys(errors).length > 0 ? { refusal: { status: 400, body: errors } } : { fields: v };
}

/**
 * Sign-up under "/api/accounts/signup/": a new account starts unconfirmed and gets a confirmation key by
 * e-mail (readable at GET /__control/mail?to=...&kind=confirmation); "verify-email/" confirms the account of
 * a key, after which the password sign-in accepts it; "resend-email/" e-mails a fresh key to an unconfirmed
 * account and answers the same for any address, so that it tells nobody which addresses exist.
 */
export function signUpRoutes({ router, state }: BackendContext): void {
  const confirmations = () => collection<EmailConfirmation>(state, 'email_confirmations');

  const mailKey = (user: SeedUser) => {
    // 24 random bytes give 32 URL-safe characters without padding.
    const key = randomBytes(24).toString('base64url');
    // Earlier keys of the user stay valid, since nothing here marks them used.
    confirmations().push({ key, userId: user.id, used: false });
    state.sendMail(user.email, 'confirmation', key);
  };

  router.post(
    '/api/accounts/signup/',
    (ctx) => {
      const checked = checkSignUp(state, ctx.body);
      if ('refusal' in checked) return checked.refusal;
      const { fields } = checked;
      // With ids 3 and 7 the new id is 8; the leading 0 makes it 1 when there are no users.
      const user: SeedUser = {
        id: Math.max(0, ...state.data.users.map((u) => u.id)) + 1,
        username: fields.email!,
        email: fields.email!,
        password: fields.password1!,
        first_name: fields.first_name,
        last_name: fields.last_name,
        groups: [fields.group!],
        email_confirmed: false,
        date_joined: new Date().toISOString(),
      };
      state.data.users.push(user);
      // The platform creates the participant record with the account: not yet validated, no document.
      collection(state, 'participants').push({
        user_id: user.id,
        doc_type: '',
        doc_number: '',
        profile_picture: '',
        status: '0',
        xp: 0,
      });
      mailKey(user);
      return { status: 201, body: { detail: SIGNUP_VERIFICATION_SENT } };
    },
    { public: true },
  );

  router.post(
    '/api/accounts/signup/verify-email/',
    (ctx) => {
      const key = objectOf(ctx.body).key;
      if (typeof key !== 'string' || key === '') return { status: 400, body: { key: [REQUIRED] } };
      // A used key is answered like an unknown one, with 404.
      const found = confirmations().find((c) => c.key === key && !c.used);
      const user = found && state.user(found.userId);
      if (!found || !user) return { status: 404, body: { detail: KEY_UNKNOWN } };
      // Spent only once its user is found, so a failed lookup changes nothing.
      found.used = true;
      user.email_confirmed = true;
      return { status: 200, body: { detail: 'ok' } };
    },
    { public: true },
  );

  router.post(
    '/api/accounts/signup/resend-email/',
    (ctx) => {
      const email = objectOf(ctx.body).email;
      if (typeof email !== 'string' || email === '') return { status: 400, body: { email: [REQUIRED] } };
      const user = userByEmail(state, email);
      // Only an explicit `false` sends mail; a user without the flag, like an unknown address,
      // gets none.
      if (user?.email_confirmed === false) {
        mailKey(user);
      }
      return { status: 200, body: { detail: 'ok' } };
    },
    { public: true },
  );
}
