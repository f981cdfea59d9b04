/*
 * Runs the sign-up repository over the real service and HTTP client against a local backend
 * double, so each assertion covers the whole path from request to `Either`. The suite runs twice,
 * with and without the authentication interceptor, because that decides whether a refused status
 * reaches the service as an answer or as a thrown error. Real refusals come from the double's own
 * routes; rarer answers are planted with `injectFault` before the call. `described` flattens each
 * result to one string, which lets the tables compare outcomes as plain text.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { GeneralFailure, type Failure } from '@/core/domain/failures';
import { ensureAuthenticationInterceptor } from '@/features/authentication/data/interceptors/authentication_interceptor';
import { HttpClient } from '@/lib/http';
import { startBackendDouble } from '@/testing/backend';
import { injectFault } from '@/testing/session';
import { openMemoryStores } from '@/testing/stores';

import { SIGNUP_EMAIL_INVALID, SIGNUP_EMAIL_TAKEN } from '../../../../../backend-double/routes/signup';
import type { Fault } from '../../../../../backend-double/state';
import { SIGN_UP_REFUSED, SignUpServiceInterfaceImpl } from '../services/sign_up_service';

import { SignUpRepositoryImpl } from './sign_up_repository_impl';

/**
 * A function, not the double itself: it is called inside helpers and test bodies, where the URL or
 * state is needed, and not while the file loads.
 */
const backend = startBackendDouble();

/**
 * Ends in a slash because the confirmation paths are appended to it directly, as in
 * `${SIGNUP}verify-email/`.
 */
const SIGNUP = '/api/accounts/signup/';

/**
 * A complete sign-up body. The overrides are spread last, so a row replaces just the fields it
 * names; a changed password needs both `password1` and `password2` to keep them equal.
 */
function body(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    first_name: 'Mariana',
    last_name: 'Ríos',
    email: 'mariana.rios@example.com',
    password1: 'Solar2025*',
    password2: 'Solar2025*',
    group: 'inversionista',
    ...overrides,
  };
}

/** The repository over the real service, on a client with the app's interceptor or, as after a sign-out, without. */
function repository(interceptor: boolean): SignUpRepositoryImpl {
  const client = new HttpClient({ baseUrl: backend().url });
  if (interceptor) ensureAuthenticationInterceptor(client);
  return new SignUpRepositoryImpl(new SignUpServiceInterfaceImpl(client));
}

/**
 * Asks the double's control route with plain `fetch`, outside the client under test. An answer
 * that is not ok gives `undefined`, so a test can tell that no mail was found.
 */
async function confirmationKey(to: string): Promise<string | undefined> {
  const res = await fetch(`${backend().url}/__control/mail?to=${encodeURIComponent(to)}&kind=confirmation`);
  return res.ok ? ((await res.json()) as { value: string }).value : undefined;
}

/**
 * Signs in with plain `fetch` and returns the bare status, so a refusal is a value to compare and
 * not an exception.
 */
async function passwordLoginStatus(login: string, password: string): Promise<number> {
  const res = await fetch(`${backend().url}/api/accounts/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ login, password }),
  });
  return res.status;
}

/** What a failure says to the person: its class and, for a `GeneralFailure`, its text. */
function described(either: { fold: <T>(l: (f: Failure) => T, r: () => T) => T }): string {
  // Other failures are compared through `String(f)`, so the expected texts rely on a failure
  // printing as its class name.
  return either.fold(
    (f) => (f instanceof GeneralFailure ? `GeneralFailure: ${f.message}` : String(f)),
    () => 'success',
  );
}

beforeEach(async () => {
  await openMemoryStores();
});

// Both rows run every test below. Where the two clients differ, the test picks its expectation
// from `interceptor`; elsewhere the same result must hold for both.
describe.each([
  { client: 'with the interceptor', interceptor: true },
  { client: 'without it', interceptor: false },
])('SignUpRepositoryImpl on a client $client', ({ interceptor }) => {
  describe('signUp', () => {
    it('creates an unconfirmed participant account whose e-mailed key confirms it for the password sign-in', async () => {
      const repo = repository(interceptor);

      expect(described(await repo.signUp(body()))).toBe('success');

      const user = backend().state.userByLogin('mariana.rios@example.com');
      expect(user).toMatchObject({
        first_name: 'Mariana',
        last_name: 'Ríos',
        groups: ['inversionista'],
        email_confirmed: false,
      });
      // The same credentials are tried before and after `verifyEmail`: 400 here and 200 at the end
      // show that the confirmation, not the sign-up, opens the password sign-in.
      expect(await passwordLoginStatus('mariana.rios@example.com', 'Solar2025*')).toBe(400);

      const key = await confirmationKey('mariana.rios@example.com');
      expect(key).toBeDefined();
      expect(described(await repo.verifyEmail(key!))).toBe('success');
      expect(await passwordLoginStatus('mariana.rios@example.com', 'Solar2025*')).toBe(200);
    });

    it.each([
      {
        what: 'an address already registered',
        body: { email: 'laura@example.com' },
        shows: `GeneralFailure: ${SIGNUP_EMAIL_TAKEN}`,
      },
      {
        what: 'a malformed address',
        body: { email: 'valentina@example' },
        shows: `GeneralFailure: ${SIGNUP_EMAIL_INVALID}`,
      },
      {
        what: 'only a password complaint',
        body: { password1: 'Ab*', password2: 'Ab*' },
        shows: `GeneralFailure: ${SIGN_UP_REFUSED}`,
      },
    ] satisfies { what: string; body: Record<string, unknown>; shows: string }[])(
      "gives the backend's refusal of $what",
      async ({ body: changed, shows }) => {
        // For the password row the answer has no text under "email", so the service falls back to
        // `SIGN_UP_REFUSED` and the complaint itself is not passed on.
        expect(described(await repository(interceptor).signUp(body(changed)))).toBe(shows);
      },
    );

    it.each([
      {
        what: 'a 400 with two "email" texts',
        fault: { status: 400, body: { email: ['Primero', 'Segundo'] } },
        shows: 'GeneralFailure: Primero',
      },
      {
        what: 'a 400 with only "password1"',
        fault: { status: 400, body: { password1: ['Muy común'] } },
        shows: `GeneralFailure: ${SIGN_UP_REFUSED}`,
      },
      {
        what: 'a 400 with an empty "email" list',
        fault: { status: 400, body: { email: [] } },
        shows: `GeneralFailure: ${SIGN_UP_REFUSED}`,
      },
      {
        what: 'a 400 whose body is a list',
        fault: { status: 400, body: ['Primero'] },
        shows: 'AuthenticationFailure',
      },
      {
        what: 'a 400 whose body is an empty text',
        fault: { status: 400, body: '' },
        shows: 'AuthenticationFailure',
      },
      {
        what: 'a 400 whose body does not parse',
        fault: { status: 400, malformed: true },
        shows: 'AuthenticationFailure',
      },
      { what: 'a 200', fault: { status: 200, body: {} }, shows: 'AuthenticationFailure' },
      // A bare client reports a refused status as its error, whose "email" texts count whatever the status.
      {
        what: 'a 500',
        fault: { status: 500, body: { email: ['Oculto'] } },
        shows: 'AuthenticationFailure',
        bare: 'GeneralFailure: Oculto',
      },
      {
        what: 'a 500 without "email"',
        fault: { status: 500 },
        shows: 'AuthenticationFailure',
        bare: `GeneralFailure: ${SIGN_UP_REFUSED}`,
      },
    ] satisfies { what: string; fault: Omit<Fault, 'path'>; shows: string; bare?: string }[])(
      'gives $shows for $what',
      async ({ fault, shows, ...row }) => {
        // The fault must be in place before the request, since it stands in for the sign-up
        // route's own answer.
        await injectFault(backend(), { path: SIGNUP, ...fault });
        // Just the two 500 rows carry `bare`. With the interceptor a 500 arrives as a status that
        // is neither 400 nor 201, giving AuthenticationFailure; without it the thrown error's body
        // is read, giving "Oculto".
        const expected = !interceptor && 'bare' in row ? row.bare : shows;
        expect(described(await repository(interceptor).signUp(body()))).toBe(expected);
        // Shows that the planted answer replaced the route's work: no account was created, even
        // for the 200.
        expect(backend().state.userByLogin('mariana.rios@example.com')).toBeUndefined();
      },
    );

    it('gives a failure, not an exception, when no answer comes', async () => {
      // Traced through the service: status 600 is neither 400 nor 201, so it ends as
      // AuthenticationFailure, while a connection error without a response becomes a
      // GeneralException with `SIGN_UP_REFUSED`.
      await injectFault(backend(), { path: SIGNUP, drop: true });
      // The interceptor hands a lost answer over as status 600; a bare client raises its connection error.
      expect(described(await repository(interceptor).signUp(body()))).toBe(
        interceptor ? 'AuthenticationFailure' : `GeneralFailure: ${SIGN_UP_REFUSED}`,
      );
    });
  });

  describe('verifyEmail', () => {
    it.each([
      { what: 'an unknown key', key: 'no-such-key' },
      { what: 'the empty key', key: '' },
    ])('gives AuthenticationFailure for $what', async ({ key }) => {
      // Unlike `signUp`, this call has one failure for every error, so both clients share the
      // expectation.
      expect(described(await repository(interceptor).verifyEmail(key))).toBe('AuthenticationFailure');
    });

    it('accepts a key once', async () => {
      const repo = repository(interceptor);
      await repo.signUp(body());
      const key = (await confirmationKey('mariana.rios@example.com'))!;

      // Array elements are evaluated in order and each is awaited, so the first call has used up
      // the key before the second one sends it.
      expect([described(await repo.verifyEmail(key)), described(await repo.verifyEmail(key))]).toEqual([
        'success',
        'AuthenticationFailure',
      ]);
    });

    it('gives AuthenticationFailure when no answer comes', async () => {
      // The fault sits on the verification path alone, so the sign-up route would still answer
      // normally.
      await injectFault(backend(), { path: `${SIGNUP}verify-email/`, drop: true });
      expect(described(await repository(interceptor).verifyEmail('k'))).toBe('AuthenticationFailure');
    });
  });

  describe('sendConfirmEmail', () => {
    it('has a fresh key e-mailed to an unconfirmed account', async () => {
      const repo = repository(interceptor);
      await repo.signUp(body());
      // Kept for the comparison below: the resend must produce a different key, and that newer key
      // must confirm the account.
      const first = await confirmationKey('mariana.rios@example.com');

      expect(described(await repo.sendConfirmEmail('mariana.rios@example.com'))).toBe('success');
      const second = await confirmationKey('mariana.rios@example.com');
      expect(second).not.toBe(first);
      expect(described(await repo.verifyEmail(second!))).toBe('success');
    });

    it.each([
      { what: 'a 500', fault: { status: 500 } },
      { what: 'a 201', fault: { status: 201, body: {} } },
      { what: 'no answer', fault: { drop: true } },
    ] satisfies { what: string; fault: Omit<Fault, 'path'> }[])(
      'gives AuthenticationFailure for $what',
      async ({ fault }) => {
        // The 201 row matters because 201 is success for `signUp`, whereas the resend accepts 200
        // alone.
        await injectFault(backend(), { path: `${SIGNUP}resend-email/`, ...fault });
        expect(described(await repository(interceptor).sendConfirmEmail('nuevo@example.com'))).toBe(
          'AuthenticationFailure',
        );
      },
    );
  });
});
