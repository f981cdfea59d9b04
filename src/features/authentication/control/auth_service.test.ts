/*
 * Drives the real session notifier and its flag mirror against a backend double and in-memory
 * stores. A test seeds the stores, builds a container through `scope` or `start`, calls `login`,
 * `logedOut` or `setIntroPageFinished`, and checks the state, the mirrored flags and what is left
 * in the stores. Order matters: reading the session provider creates the session, which looks for
 * stored tokens straight away, so tokens stored later count only at the next `login`. The tests
 * share `container` and `stores`, and the stores are opened anew before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { participantSignOutProvider } from '@/core/controls/participant/participant_state_notifier';
import { openAppStores, preferencesStore, secureStore } from '@/core/data/app_stores';
import { sharedPreferencesProvider } from '@/core/data/datasources/local_preferences_data_source';
import { httpClientProvider } from '@/core/providers/http_client_provider';
import { ProviderContainer } from '@/lib/providers';
import { MemoryBackend } from '@/lib/stores';
import { eventually, startBackendDouble } from '@/testing/backend';
import { installDoubleRegistry } from '@/testing/registry';
import { injectFault, storeSessionOf } from '@/testing/session';
import { openMemoryStores } from '@/testing/stores';

import { CREDENTIALS_KEY } from '../data/interceptors/authentication_interceptor';
import { UserCredentialsModel } from '../data/models/user_credentials_model';
import type { UserCredentialsRepositoryImpl } from '../data/repositories/user_credentials_repository_impl';
import { userCredentialsRepositoryProvider } from '../data/repositories/user_credentials_repository_impl';
import { authenticationServiceProvider } from '../data/services/authentication_service';

import { authListenableProvider, authProvider } from './auth_service';
import { AuthAuthenticated, AuthState, AuthUnauthenticated } from './auth_state';

const backend = startBackendDouble();
let container: ProviderContainer;
/**
 * Kept so that a test can reach the backend under the secure store and make one of its writes
 * fail.
 */
let stores: Awaited<ReturnType<typeof openMemoryStores>>;

beforeEach(async () => {
  stores = await openMemoryStores();
  installDoubleRegistry(backend());
});

// The `?.` covers a test that fails before `scope` has made a container.
afterEach(() => container?.dispose());

/**
 * Wires the participant's sign-out to the session under test, so a participant load that signs out
 * ends this very session. The inner function looks the session up when called, not when the
 * override is built: the session itself starts the participant load, and an earlier lookup would
 * tie the two together during creation. `preferencesStore()` is evaluated here, so a test that
 * reopens the stores has to do so first.
 */
function scope(overrides: Parameters<typeof ProviderContainer.prototype.updateOverrides>[0] = []) {
  container = new ProviderContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(preferencesStore()),
      participantSignOutProvider.overrideWith(
        (ref) => (automatic: boolean) => ref.read(authProvider.notifier).logedOut(automatic),
      ),
      ...overrides,
    ],
  });
  return container;
}

/** Creates the session and records every state and every mirror notification from the start. */
function start() {
  const states: string[] = [];
  const mirror: string[] = [];
  scope();
  // Listening creates the session, whose constructor runs `login(false)` up to its first await.
  // The first recorded state is therefore already `unauthenticated` without tokens, and still
  // `loading` with them.
  container.listen(authProvider, (_p, next) => states.push(String(next)), { fireImmediately: true });
  const info = container.read(authListenableProvider);
  // Added after the mirror has taken over the current state, so `mirror` records only later
  // changes.
  info.addListener(() => mirror.push(`loggedIn=${info.loggedIn} loading=${info.loading}`));
  return { states, mirror, info };
}

describe('AuthService', () => {
  it('starts signed out at once without stored tokens, never showing loading', () => {
    const { states, info } = start();
    // Exactly one entry: the `loading` state set in the constructor is replaced before any
    // listener can be attached.
    expect(states).toEqual(['AuthState.unauthenticated(eventLoggedOut: false, confirmEmail: false)']);
    expect([info.loggedIn, info.loading]).toEqual([false, false]);
  });

  it('starts signed out, and reports it, when the secure store cannot be read after a restore', async () => {
    const t = backend().state.issueTokens(1);
    const tokens = JSON.stringify(new UserCredentialsModel(t.access, t.refresh).toJson());
    // The entry does exist, so the signed-out result comes from the failing read and not from an
    // empty store.
    const secure = new MemoryBackend({ [CREDENTIALS_KEY]: tokens });
    secure.get = () => Promise.reject(new Error('the key cannot decrypt this entry'));
    const reported: unknown[] = [];
    // Replaces the stores opened in `beforeEach`, and has to come before `start`, which reads both
    // of them.
    await openAppStores(
      { preferences: new MemoryBackend({ SHOW_INTRO: 'false' }), secure },
      { onUnreadable: (error) => reported.push(error) },
    );

    const { states, info } = start();

    expect(states).toEqual(['AuthState.unauthenticated(eventLoggedOut: false, confirmEmail: false)']);
    expect([info.loggedIn, info.loading]).toEqual([false, false]);
    // The unreadable secure entry must not cost the preferences: the stored 'false' is still read
    // as false.
    expect(preferencesStore().getBool('SHOW_INTRO')).toBe(false);
    expect(reported.map(String)).toEqual([`Error: The secure store could not read ${CREDENTIALS_KEY}`]);
  });

  it('starts loading with stored tokens and signs in once the participant is loaded', async () => {
    await storeSessionOf(backend(), 1);
    const { states, mirror, info } = start();
    // With tokens found, `login` is now waiting for the participant load, so nothing after
    // `loading` has been recorded yet.
    expect(states).toEqual(['AuthState.loading()']);
    expect([info.loggedIn, info.loading]).toEqual([false, true]);
    await eventually(() => info.loggedIn, 'the sign-in');
    expect(container.read(authProvider)).toBeInstanceOf(AuthAuthenticated);
    expect((container.read(authProvider) as AuthAuthenticated).showIntroPage).toBe(true);
    // Only the last notification is compared, which leaves open how many come before it.
    expect(mirror.at(-1)).toBe('loggedIn=true loading=false');
  });

  it('ends signed out, with the tokens gone, when the participant cannot be loaded', async () => {
    await storeSessionOf(backend(), 1);
    // Set before `start`, because creating the session already sends off the participant load.
    await injectFault(backend(), { path: '/api/inversionista/info/', status: 500, times: 2 });
    const { info } = start();
    // Waits for the flag and the store together: a settled flag alone would not show that the
    // tokens went too.
    await eventually(
      () => !info.loading && secureStore().get(CREDENTIALS_KEY) === null,
      'the failed load to end the session',
    );
    expect(container.read(authProvider)).toBeInstanceOf(AuthUnauthenticated);
    expect(info.loggedIn).toBe(false);
    expect(secureStore().get(CREDENTIALS_KEY)).toBeNull();
  });

  it.each([
    {
      confirmEmail: true,
      stored: false,
      state: 'AuthState.unauthenticated(eventLoggedOut: false, confirmEmail: true)',
    },
    { confirmEmail: true, stored: true, state: 'authenticated' },
    {
      confirmEmail: false,
      stored: false,
      state: 'AuthState.unauthenticated(eventLoggedOut: false, confirmEmail: false)',
    },
  ])(
    'login($confirmEmail) with tokens stored: $stored gives $state',
    async ({ confirmEmail, stored, state }) => {
      // Starts without tokens, so the session settles signed out first and the explicit `login`
      // below makes the decision being tested.
      const { info } = start();
      if (stored) await storeSessionOf(backend(), 1);
      await container.read(authProvider.notifier).login(confirmEmail);
      const text = String(container.read(authProvider));
      // The authenticated text includes the credentials, so only its beginning is compared;
      // signed-out texts have to match in full.
      expect(state === 'authenticated' ? text.startsWith('AuthState.authenticated(') : text === state).toBe(
        true,
      );
      // The mirror copies `confirmEmail` from signed-out states only. For `login(true)` with
      // tokens the session goes from unauthenticated(false, false) straight to authenticated, so
      // the flag stays false: true && !true.
      expect(info.confirmEmail).toBe(confirmEmail && !stored);
    },
  );

  it.each([
    { automatic: true, eventLoggedOut: false },
    { automatic: false, eventLoggedOut: true },
  ])(
    'logedOut($automatic) signs out with eventLoggedOut $eventLoggedOut and removes the session',
    async ({ automatic, eventLoggedOut }) => {
      await storeSessionOf(backend(), 1);
      // Seeds one entry that sign-out must remove and, on the next line, one preference that it
      // must leave alone.
      await secureStore().set('wc_session', '{"connected":true}');
      await preferencesStore().setBool('LOCAL_AUTHENTICATION', true);
      const { info } = start();
      // Signing out while the participant load is still under way could let `login` set
      // `authenticated` afterwards, so the sign-in has to finish first.
      await eventually(() => info.loggedIn, 'the sign-in');
      await container.read(authProvider.notifier).logedOut(automatic);
      // Compares by fields, since sign-out makes a new state object; `eventLoggedOut` is the
      // opposite of `automatic`.
      expect(container.read(authProvider).equals(AuthState.unauthenticated(eventLoggedOut, false))).toBe(
        true,
      );
      expect([info.loggedIn, info.eventLoggedOut, info.confirmEmail]).toEqual([false, eventLoggedOut, false]);
      expect(secureStore().get(CREDENTIALS_KEY)).toBeNull();
      expect(secureStore().get('wc_session')).toBeNull();
      expect(container.read(httpClientProvider).interceptors.length).toBe(0);
      expect(preferencesStore().getBool('LOCAL_AUTHENTICATION')).toBe(true);
    },
  );

  it('signs out with the tokens removed even when the wallet session and the Google disconnect fail', async () => {
    await storeSessionOf(backend(), 1);
    // Calls `scope` instead of `start`, so the session is not created until its notifier is read
    // for the sign-out.
    scope([
      authenticationServiceProvider.overrideWithValue({
        googleDisconnect: () => Promise.reject(new Error('google unavailable')),
      } as never),
    ]);
    const repository = container.read(userCredentialsRepositoryProvider) as UserCredentialsRepositoryImpl;
    // No Google sign-in takes place here, so the flag is set by hand to bring the Google
    // disconnect into the sign-out.
    repository.loggedWithGoogle = true;
    // Armed only after the tokens are stored; earlier, the failure would be used up by that write
    // instead of one made during sign-out.
    stores.secureBackend.failNextWrite();
    await container.read(authProvider.notifier).logedOut(false);
    expect(container.read(authProvider)).toBeInstanceOf(AuthUnauthenticated);
    expect(secureStore().get(CREDENTIALS_KEY)).toBeNull();
  });

  describe('setIntroPageFinished', () => {
    it('stores the flag and keeps a signed-out state the very same object', async () => {
      const { states } = start();
      const before = container.read(authProvider);
      await container.read(authProvider.notifier).setIntroPageFinished();
      // Identity, not equality: listeners are told of every new state object, even an equal one,
      // so a signed-out session must not be assigned again. The single entry in `states` shows the
      // same from the listener's side.
      expect(container.read(authProvider)).toBe(before);
      expect(states).toHaveLength(1);
      expect(preferencesStore().getBool('SHOW_INTRO')).toBe(false);
    });

    it('keeps the same credentials object while signed in', async () => {
      await storeSessionOf(backend(), 1);
      const { info } = start();
      await eventually(() => info.loggedIn, 'the sign-in');
      const before = container.read(authProvider) as AuthAuthenticated;
      await container.read(authProvider.notifier).setIntroPageFinished();
      const after = container.read(authProvider) as AuthAuthenticated;
      // `AuthAuthenticated.equals` compares credentials with `===`, so a copy with the same tokens
      // would count as a different session.
      expect(after.usuario).toBe(before.usuario);
      expect([after.showIntroPage, info.showIntroPage]).toEqual([false, false]);
    });
  });

  it('keeps confirmEmail in the mirror through a later sign-in, and shows no token in the state text', async () => {
    const { info } = start();
    await container.read(authProvider.notifier).login(true);
    const credentials = await storeSessionOf(backend(), 1);
    await container.read(authProvider.notifier).login(false);
    // `login(true)` without tokens sets the mirrored flag, and the later authenticated state does
    // not touch it. `confirmEmail` thus stays true although the second call passed false.
    expect([info.loggedIn, info.confirmEmail]).toEqual([true, true]);
    const text = String(container.read(authProvider));
    expect(text).not.toContain(credentials.access);
    expect(text).not.toContain(credentials.refresh);
  });
});
