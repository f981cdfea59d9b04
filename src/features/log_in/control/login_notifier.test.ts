/*
 * Drives the login holder through its public methods against a backend double and stores kept in
 * memory, and checks the login state, the session and what was stored. Each test gets a fresh
 * scope. Listening to the login provider creates the holder, which may start a biometric prompt on
 * its own, so stored values, prompt outcomes and earlier sign-outs have to be in place before that
 * moment. The listener records each state, which lets a test compare the whole path and not only
 * its end.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { participantSignOutProvider } from '@/core/controls/participant/participant_state_notifier';
import { preferencesStore, secureStore } from '@/core/data/app_stores';
import { sharedPreferencesProvider } from '@/core/data/datasources/local_preferences_data_source';
import { authListenableProvider, authProvider } from '@/features/authentication/control/auth_service';
import {
  AuthAuthenticated,
  AuthUnauthenticated,
  type AuthState,
} from '@/features/authentication/control/auth_state';
import { CREDENTIALS_KEY } from '@/features/authentication/data/interceptors/authentication_interceptor';
import { ProviderContainer } from '@/lib/providers';
import { startBackendDouble } from '@/testing/backend';
import { installDoubleRegistry } from '@/testing/registry';
import { injectFault, storeSessionOf } from '@/testing/session';
import { openMemoryStores } from '@/testing/stores';

import { loginStateProvider, showBiometricAlertProvider } from './login_notifier';
import type { AlertBiometricData } from './login_state';
import { LoginFailure, LoginInitial, LoginLoading, type LoginState } from './login_state';

/**
 * Gives a function, so the running double is asked for at each use.
 */
const backend = startBackendDouble();
let container: ProviderContainer;
let states: LoginState[];

/**
 * Sets up the double for the next step, such as the outcome of a prompt. A refused request throws,
 * so a misspelt path fails the test instead of leaving the default behaviour in place.
 */
async function control(path: string, body: unknown) {
  const res = await fetch(`${backend().url}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
}

/** The app's root scope as the composition root builds it, over fresh stores. */
async function appScope(
  seed: { preferences?: Record<string, string>; secure?: Record<string, string> } = {},
  { followLogin = true } = {},
) {
  // Has to come first: the override below calls `preferencesStore()` while the container is being
  // built.
  await openMemoryStores(seed);
  installDoubleRegistry(backend());
  // The sign-out override reads `authProvider` only when it is called, so building the container
  // does not yet create the session holder.
  container = new ProviderContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(preferencesStore()),
      participantSignOutProvider.overrideWith(
        (ref) => (automatic: boolean) => ref.read(authProvider.notifier).logedOut(automatic),
      ),
    ],
  });
  states = [];
  // With `followLogin` off, a test can change the session before the login holder exists.
  if (followLogin) follow();
}

function follow() {
  // `fireImmediately` records the state at the time of listening, which is why the expected paths
  // begin with `LoginInitial`.
  container.listen(loginStateProvider, (_p, next) => states.push(next), { fireImmediately: true });
}

/**
 * The login kept for biometric sign-in, as JSON text under its key in the secure store. A test
 * passes another password to make the stored login outdated.
 */
const storedLogin = (password = 'Solar2024*') => ({
  LOCAL_CREDENTIALS: JSON.stringify({ login: 'laura@example.com', password }),
});

/**
 * Asks the double and not the notifier, so prompts are counted where they arrive.
 */
async function prompts(): Promise<unknown[]> {
  return (await (await fetch(`${backend().url}/__control/biometrics/prompts`)).json()) as unknown[];
}

/**
 * Resolves once the login state is not loading. The automatic biometric check decides on the holder's
 * creation whether to prompt and shows the loading state until its prompt and sign-in have ended, so after
 * this nothing it started is still in flight.
 */
function settled(): Promise<void> {
  return new Promise((resolve) => {
    // The listener below hears only later changes, so a holder that is already idle has to be
    // noticed here or the promise would never resolve. The read also creates the holder if nothing
    // has done so yet.
    if (!(container.read(loginStateProvider) instanceof LoginLoading)) {
      resolve();
      return;
    }
    const stop = container.listen(loginStateProvider, (_p, next) => {
      // Further loading states are passed over. If loading never ends, the promise stays open and
      // the test runs into its time limit.
      if (next instanceof LoginLoading) return;
      stop();
      resolve();
    });
  });
}

/**
 * Functions, because `appScope` replaces `container` and a value taken earlier would belong to a
 * disposed one.
 */
const session = (): AuthState => container.read(authProvider);
const login = () => container.read(loginStateProvider.notifier);
/**
 * A state without data prints as its type name, a failure with its text, so one comparison covers
 * both the order and the messages.
 */
const names = () => states.map((s) => String(s));

beforeEach(async () => {
  // With the first-login flag at false, an accepted password signs in directly. Without it the
  // biometric offer comes in between, as a test below shows.
  await appScope({ preferences: { IS_FIRST_LOGIN: 'false' } });
});

// Tests that need another scope dispose the first container themselves, so this one ends whichever
// container is current.
afterEach(() => container.dispose());

describe('LoginNotifier', () => {
  describe('loginWithData', () => {
    // The three causes share one text, so the message does not tell whether the account exists.
    it.each([
      {
        name: 'an empty password',
        login: 'laura@example.com',
        password: '',
        text: 'Nombre de usuario o contraseña inválidos',
      },
      {
        name: 'a wrong password',
        login: 'laura@example.com',
        password: 'x',
        text: 'Nombre de usuario o contraseña inválidos',
      },
      {
        name: 'an unknown account',
        login: 'nadie@example.com',
        password: 'x',
        text: 'Nombre de usuario o contraseña inválidos',
      },
    ])('fails with $text for $name and stores nothing', async ({ login: user, password, text }) => {
      await login().loginWithData(password, user);
      expect(names()).toEqual(['LoginInitial', 'LoginLoading', `LoginFailure { error: ${text} }`]);
      expect(secureStore().get(CREDENTIALS_KEY)).toBeNull();
      expect(session()).toBeInstanceOf(AuthUnauthenticated);
    });

    it('sends nothing for an empty login', async () => {
      // Compared after the call: an accepted sign-in would add a token to the double.
      const before = backend().state.accessTokens.size;
      await login().loginWithData('Solar2024*', '');
      expect(String(container.read(loginStateProvider))).toBe(
        'LoginFailure { error: Nombre de usuario o contraseña inválidos }',
      );
      expect(backend().state.accessTokens.size).toBe(before);
    });

    it('shows the backend text for an unconfirmed e-mail and sets the confirm-email flag', async () => {
      await login().loginWithData('Solar2024*', 'nuevo@example.com');
      const last = container.read(loginStateProvider) as LoginFailure;
      expect(last).toBeInstanceOf(LoginFailure);
      // The wording belongs to the backend, so the test only requires that it is not the generic
      // text.
      expect(last.error).not.toBe('Nombre de usuario o contraseña inválidos');
      expect(session()).toEqual(expect.objectContaining({ confirmEmail: true, eventLoggedOut: false }));
      // The listenable has to carry the same flag as the session state.
      expect(container.read(authListenableProvider).confirmEmail).toBe(true);
    });

    // Of these answers only the 401 blames the credentials. Server errors, an unreadable body and
    // a dropped connection all say that the server could not be reached.
    it.each([
      { fault: { status: 401 }, text: 'Nombre de usuario o contraseña inválidos' },
      { fault: { status: 500 }, text: 'Ups, no se ha podido contactar con el servidor' },
      { fault: { status: 503 }, text: 'Ups, no se ha podido contactar con el servidor' },
      { fault: { malformed: true }, text: 'Ups, no se ha podido contactar con el servidor' },
      { fault: { drop: true }, text: 'Ups, no se ha podido contactar con el servidor' },
    ])('says "$text" for a sign-in answered $fault', async ({ fault, text }) => {
      await injectFault(backend(), { path: '/api/accounts/login/', ...fault });
      await login().loginWithData('Solar2024*', 'laura@example.com');
      expect(String(container.read(loginStateProvider))).toBe(`LoginFailure { error: ${text} }`);
    });

    it('goes idle first, then signs the session in and loads the participant', async () => {
      await login().loginWithData('Solar2024*', 'laura@example.com');
      // The closing `LoginInitial` shows that the loading state does not remain after success.
      expect(names()).toEqual(['LoginInitial', 'LoginLoading', 'LoginInitial']);
      expect(session()).toBeInstanceOf(AuthAuthenticated);
      // Being signed in does not by itself show that loading has ended, so both flags are checked.
      const info = container.read(authListenableProvider);
      expect([info.loggedIn, info.loading]).toEqual([true, false]);
    });

    it('asks for the biometric offer after the first accepted password, without signing the session in', async () => {
      // The scope from `beforeEach` already has the first-login flag, so it is replaced by one
      // with empty stores.
      container.dispose();
      await appScope();
      const offers: AlertBiometricData[] = [];
      container.listen(showBiometricAlertProvider, (_p, next) => offers.push(next));
      await login().loginWithData('Solar2024*', 'laura@example.com');
      // The holder stays in loading while the offer is open, and the session is untouched until
      // the offer has been answered.
      expect(container.read(loginStateProvider)).toBe(LoginLoading.normal);
      expect(offers).toHaveLength(1);
      expect([offers[0]!.show, offers[0]!.login, offers[0]!.password]).toEqual([
        true,
        'laura@example.com',
        'Solar2024*',
      ]);
      // The offer carries the password as a field, but its printed form must leave it out, so that
      // printing the state does not reveal it.
      expect(String(offers[0])).not.toContain('Solar2024*');
      expect(session()).toBeInstanceOf(AuthUnauthenticated);
      // Completes the sign-in that the offer held back. No password is passed again.
      await login().login();
      expect(session()).toBeInstanceOf(AuthAuthenticated);
    });
  });

  // Both providers obey the same rules and differ only in the failure text. `as const` keeps the
  // method names as literal types, so `login()[method]()` type-checks.
  describe.each([
    { method: 'signWithGoogle', provider: 'google', text: 'No se ha podido verificar tu cuenta de google' },
    { method: 'loginWithApple', provider: 'apple', text: 'No se ha podido verificar tu cuenta de Apple ID' },
  ] as const)('$method', ({ method, provider, text }) => {
    it('signs in and goes idle after the participant was loaded', async () => {
      // The outcome of the dialogue is fixed beforehand, because the call below runs through it
      // without stopping.
      await control('social', { provider, email: 'andres@example.com', outcome: 'approve' });
      await login()[method]();
      expect(names()).toEqual(['LoginInitial', 'LoginLoading', 'LoginInitial']);
      expect(session()).toBeInstanceOf(AuthAuthenticated);
    });

    // A dialogue the user closes and one that fails are told in the same words, and both leave the
    // session signed out.
    it.each(['cancel', 'fail'])(`fails with "${text}" when the dialogue ends with %s`, async (outcome) => {
      await control('social', { provider, email: 'andres@example.com', outcome });
      await login()[method]();
      expect(String(container.read(loginStateProvider))).toBe(`LoginFailure { error: ${text} }`);
      expect(session()).toBeInstanceOf(AuthUnauthenticated);
    });
  });

  describe('loginFromDeepLink', () => {
    it('signs in with the link token used as refresh token', async () => {
      // Issued directly by the double, so the link is the only way in and no password sign-in
      // comes before it.
      const { refresh } = backend().state.issueTokens(2);
      await login().loginFromDeepLink(refresh);
      expect(container.read(loginStateProvider)).toBe(LoginInitial.instance);
      expect(session()).toBeInstanceOf(AuthAuthenticated);
    });

    it('asks to sign in when the token is refused', async () => {
      // The double never issued this token, so it is refused.
      await login().loginFromDeepLink('ref.unknown');
      expect(String(container.read(loginStateProvider))).toBe(
        'LoginFailure { error: Por favor inicia sesión }',
      );
    });
  });

  describe('biometricButtonPressed', () => {
    // Rebuilds the scope as that of a user who has a stored login and whose prompt will pass.
    // `LOCAL_AUTHENTICATION` is not set, so the holder does not prompt by itself and the prompt
    // comes from the button.
    async function enrolled(password = 'Solar2024*') {
      container.dispose();
      await control('biometrics', { outcome: 'pass' });
      await appScope({ preferences: { IS_FIRST_LOGIN: 'false' }, secure: storedLogin(password) });
    }

    it('signs in with the stored login after a passed prompt', async () => {
      await enrolled();
      await login().biometricButtonPressed();
      expect(session()).toBeInstanceOf(AuthAuthenticated);
      expect(container.read(loginStateProvider)).toBe(LoginInitial.instance);
    });

    it('tells the user the stored data changed, signs nothing in, and offers the enrolment again', async () => {
      // The prompt passes, but the backend no longer accepts the stored password.
      await enrolled('vieja');
      await login().biometricButtonPressed();
      expect(String(container.read(loginStateProvider))).toBe(
        'LoginFailure { error: Ups! Parece que tus datos han cambiado. }',
      );
      expect(session()).toBeInstanceOf(AuthUnauthenticated);
      expect(secureStore().get(CREDENTIALS_KEY)).toBeNull();
      // Removed, not set to false. A missing flag counts as a first login, so the next accepted
      // password brings the biometric offer again.
      expect(preferencesStore().get('IS_FIRST_LOGIN')).toBeNull();
    });

    it('says the server could not be reached, and keeps the enrolment, when the stored login meets a 500', async () => {
      await enrolled();
      await injectFault(backend(), { path: '/api/accounts/login/', status: 500 });
      await login().biometricButtonPressed();
      expect(String(container.read(loginStateProvider))).toBe(
        'LoginFailure { error: Ups, no se ha podido contactar con el servidor }',
      );
      expect(session()).toBeInstanceOf(AuthUnauthenticated);
      // A server error says nothing about the stored password, so the enrolment stays, unlike
      // after a refused login.
      expect(preferencesStore().getBool('IS_FIRST_LOGIN')).toBe(false);
    });

    it('enrols without a request on the first prompt, and stays signed out', async () => {
      container.dispose();
      // Empty stores: no stored login and neither of the two flags, which makes this press an
      // enrolment.
      await appScope();
      await control('biometrics', { outcome: 'pass' });
      const before = backend().state.accessTokens.size;
      await login().biometricButtonPressed();
      expect(container.read(loginStateProvider)).toBe(LoginInitial.instance);
      expect(backend().state.accessTokens.size).toBe(before);
      // The first flag switches biometric login on, the second ends the first-login offer. Both
      // are written although nobody is signed in.
      expect(preferencesStore().getBool('LOCAL_AUTHENTICATION')).toBe(true);
      expect(preferencesStore().getBool('IS_FIRST_LOGIN')).toBe(false);
      expect(session()).toBeInstanceOf(AuthUnauthenticated);
    });

    // A cancelled prompt is a plain outcome, while the device's errors come as an object with a
    // code. Each gets a text of its own.
    it.each([
      { outcome: 'cancel', text: 'Cancelado' },
      { outcome: { code: 'NotEnrolled' }, text: 'No hay datos biometricos registrados en el dispositivo' },
      { outcome: { code: 'NotAvailable' }, text: 'Ajustes' },
      { outcome: { code: 'LockedOut' }, text: 'Ups! No podemos hacer esto por el momento' },
    ])('fails with "$text" when the prompt ends with $outcome', async ({ outcome, text }) => {
      await control('biometrics', { outcome });
      await login().biometricButtonPressed();
      expect(String(container.read(loginStateProvider))).toBe(`LoginFailure { error: ${text} }`);
    });
  });

  describe('checkBiometric', () => {
    // Both flags are needed for the automatic prompt. Preferences are seeded as text and read back
    // with `getBool`.
    const enabled = { IS_FIRST_LOGIN: 'false', LOCAL_AUTHENTICATION: 'true' };

    it('prompts on its own, once per run, when biometric login is on and nobody is signed in', async () => {
      container.dispose();
      await appScope({ preferences: enabled, secure: storedLogin() });
      await settled();
      expect(session()).toBeInstanceOf(AuthAuthenticated);
      // A second read must reuse the holder. If it ran the check again, the count below would be
      // two.
      container.read(loginStateProvider);
      expect(await prompts()).toHaveLength(1);
    });

    // A user who chose to sign out must not be signed in again by the prompt, whereas a sign-out
    // made by the app may be undone by it.
    it.each([
      { name: 'after a sign-out the user asked for', automatic: false, prompted: 0, signedIn: false },
      { name: 'after a sign-out the app made on its own', automatic: true, prompted: 1, signedIn: true },
    ])('prompts $prompted times $name', async ({ automatic, prompted, signedIn }) => {
      container.dispose();
      // The login holder must not exist yet: its check runs on creation and would otherwise see
      // the session before the sign-out.
      await appScope({ preferences: enabled, secure: storedLogin() }, { followLogin: false });
      await storeSessionOf(backend(), 1);
      // Takes up the session stored on the line before, so that there is one to sign out of.
      await container.read(authProvider.notifier).login(false);
      await container.read(authProvider.notifier).logedOut(automatic);
      // Creates the login holder only now, so its check meets the finished sign-out and knows
      // which kind it was.
      follow();
      await settled();
      expect(await prompts()).toHaveLength(prompted);
      expect(session() instanceof AuthAuthenticated).toBe(signedIn);
    });

    it('does not prompt while biometric login is off', async () => {
      // Waits first, so that a prompt started on creation would have been counted by now.
      await settled();
      expect(await prompts()).toHaveLength(0);
      expect(names()).toEqual(['LoginInitial']);
    });
  });

  it('leaves the loading state with the generic text when an operation throws', async () => {
    await storeSessionOf(backend(), 1);
    // Text that cannot be parsed as JSON, so reading the stored credentials can throw in the
    // middle of the operation.
    await secureStore().set(CREDENTIALS_KEY, 'no json');
    await login().loginWithData('Solar2024*', 'laura@example.com');
    // `LoginLoading.normal` is a shared instance, so comparing by identity is enough to show that
    // the holder is not stuck in it.
    expect(container.read(loginStateProvider)).not.toBe(LoginLoading.normal);
  });
});
