/*
 * Runs the app's root scope against a backend double and checks that the session state, the
 * participant state, the route and the secure store end up agreeing. Each test gets its scope from
 * `launch`, which prepares stores, registry and request recording before the first provider is
 * read, because reading the router and the participant state sets the start-up going. The tests
 * then poll with `settled` and `eventually`, since the states and the route change asynchronously,
 * and assert only afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';

import type { Fault } from '../backend-double/state';

import { rootOverrides } from './app';
import { ParticipantLoadError, ParticipantLoadSuccess } from './core/controls/participant/participant_state';
import { participantStateProvider } from './core/controls/participant/participant_state_notifier';
import { preferencesStore, secureStore } from './core/data/app_stores';
import { authProvider } from './features/authentication/control/auth_service';
import { AuthAuthenticated, AuthUnauthenticated } from './features/authentication/control/auth_state';
import { CREDENTIALS_KEY } from './features/authentication/data/interceptors/authentication_interceptor';
import { ProviderContainer } from './lib/providers';
import { routerProvider, setLaunchLocation } from './routing';
import { eventually, startBackendDouble } from './testing/backend';
import { installDoubleRegistry } from './testing/registry';
import { injectFault, storeSessionOf } from './testing/session';
import { openMemoryStores } from './testing/stores';

/**
 * Called at module level because it registers the hooks that start, reset and close the double;
 * `backend()` throws until those hooks have run.
 */
const backend = startBackendDouble();
let container: ProviderContainer | undefined;

// The scope and the launch location outlive a test unless cleared here, and the next test would
// otherwise start from the last one's link.
afterEach(() => {
  container?.dispose();
  container = undefined;
  setLaunchLocation('/');
});

/**
 * Starts the app's root scope over fresh stores at the launch location, as the root's first build does (the
 * router first), and records the error reports and the paths the double was asked for.
 */
async function launch(at: string, { storedUser }: { storedUser?: number } = {}) {
  await openMemoryStores({ preferences: { IS_FIRST_LOGIN: 'false' } });
  installDoubleRegistry(backend());
  // The session has to be in the store before the scope exists, or the start would find nothing to
  // restore. It also precedes the recording below, so `requests` holds only what comes after it.
  const stored = storedUser === undefined ? undefined : await storeSessionOf(backend(), storedUser);
  const requests: string[] = [];
  const state = backend().state;
  // Bound because the wrapper calls it detached from `state`. The wrapper passes its result on, so
  // injected faults still take effect while the paths are being recorded.
  const takeFault = state.takeFault.bind(state);
  state.takeFault = (method, path) => {
    requests.push(path);
    return takeFault(method, path);
  };
  const reports: string[] = [];
  setLaunchLocation(at);
  const scope = new ProviderContainer({
    overrides: rootOverrides({
      preferences: preferencesStore(),
      reportError: (e) => {
        reports.push(e.message);
        return Promise.resolve();
      },
    }),
  });
  // Assigned before the first await on the router, so that `afterEach` disposes the scope even
  // when the rest of the launch throws.
  container = scope;
  const routing = scope.read(routerProvider);
  scope.read(participantStateProvider);
  const router = await routing.ready();
  // The query is part of the result, so comparing with a bare path also proves that no `?token=`
  // is left.
  const location = () => router.state.location.pathname + router.state.location.search;
  // A failed load counts as settled too; each test has to check for itself which of the two
  // outcomes it got.
  const settled = () =>
    eventually(() => {
      const p = scope.read(participantStateProvider);
      return p instanceof ParticipantLoadSuccess || p instanceof ParticipantLoadError;
    }, 'the participant state to settle');
  return { scope, router, location, reports, requests, stored, settled };
}

const storedTokens = () => secureStore().get(CREDENTIALS_KEY);

describe('the start-up session', () => {
  it('signs in with the token of a launch link when nothing is stored, and the token leaves the history', async () => {
    // The token belongs to user 2 and the store is empty, so a participant with id 2 can only come
    // from the link.
    const link = backend().state.issueTokens(2);
    const app = await launch(`/accounts/login?token=${link.refresh}`);
    await eventually(() => app.scope.read(authProvider) instanceof AuthAuthenticated, 'the sign-in');
    await app.settled();
    await eventually(() => app.location() === '/dashboard/inversionista', 'the dashboard');
    expect(storedTokens()).not.toBeNull();
    const participant = app.scope.read(participantStateProvider) as ParticipantLoadSuccess;
    expect(participant.participant.userInstance.user.id).toBe(2);

    // One step back would land on the launch entry if the token's address had been kept in the
    // history and a new one pushed over it.
    await app.router.navigate(-1);
    expect(app.location()).not.toContain('token');
  });

  it('ignores and reports a launch link token while the stored session is restored', async () => {
    // The link is for user 2 and the stored session for user 1, so the participant's id tells
    // which of them won.
    const other = backend().state.issueTokens(2);
    const app = await launch(`/dashboard/inversionista?token=${other.refresh}`, { storedUser: 1 });
    await app.settled();
    await eventually(() => app.scope.read(authProvider) instanceof AuthAuthenticated, 'the restore');
    expect(app.location()).toBe('/dashboard/inversionista');
    expect(storedTokens()).toBe(JSON.stringify(app.stored!.toJson()));
    const participant = app.scope.read(participantStateProvider) as ParticipantLoadSuccess;
    expect(participant.participant.userInstance.user.id).toBe(1);
    // Together with the unchanged stored tokens, this shows that the link's token was not
    // exchanged on the side.
    expect(app.requests).not.toContain('/api/accounts/token/refresh/');
    expect(app.reports).toEqual(['A sign-in link was ignored: a session is open or being restored']);
  });

  it('loads the participant once with stored tokens', async () => {
    const app = await launch('/', { storedUser: 1 });
    await app.settled();
    await eventually(() => app.scope.read(authProvider) instanceof AuthAuthenticated, 'the restore');
    // A length of exactly one fails on a missing load as well as on a repeated one.
    expect(app.requests.filter((p) => p === '/api/inversionista/info/')).toHaveLength(1);
  });

  it.each([
    { name: 'a 500', fault: { path: '/api/inversionista/info/', status: 500 } },
    { name: 'a malformed answer', fault: { path: '/api/inversionista/info/', malformed: true } },
    { name: 'no answer', fault: { path: '/api/inversionista/info/', drop: true } },
    {
      name: 'a refused renewal',
      fault: { path: '/api/accounts/token/refresh/', status: 401, body: { detail: 'no' } },
      expire: true,
    },
  ] satisfies { name: string; fault: Fault; expire?: boolean }[])(
    'ends signed out with the tokens gone after $name at start, never signed in',
    async ({ fault, expire }) => {
      // Injected before the launch because the participant request may go out as soon as the scope
      // is read.
      await injectFault(backend(), fault);
      const app = await launch('/', { storedUser: 1 });
      // The session to expire is created inside `launch`, so this cannot come earlier. With the
      // access expired, the client has to ask for a renewal, which the injected 401 refuses.
      if (expire) backend().state.expire({ userId: 1 });
      const sessions: string[] = [];
      // Keeps every later change by class name, so a brief sign-in that is undone before the final
      // check still shows up.
      app.scope.listen(authProvider, (_p, next) => sessions.push(next.constructor.name));
      await app.settled();
      await eventually(() => app.scope.read(authProvider) instanceof AuthUnauthenticated, 'the sign-out');
      await eventually(
        () => app.scope.read(participantStateProvider) instanceof ParticipantLoadError,
        'the failed participant load',
      );
      // Read again after the failed participant load, which must not have moved the session away
      // from signed out.
      expect(app.scope.read(authProvider)).toBeInstanceOf(AuthUnauthenticated);
      expect(sessions).not.toContain('AuthAuthenticated');
      expect(storedTokens()).toBeNull();
      await eventually(() => app.location() === '/accounts/login', 'the login route');
    },
  );

  it('reaches the login page without a request when nothing is stored', async () => {
    const app = await launch('/dashboard/inversionista/billetera');
    await app.settled();
    expect(app.scope.read(participantStateProvider)).toBeInstanceOf(ParticipantLoadError);
    await eventually(() => app.location() === '/accounts/login', 'the login route');
    // Even the participant's failed state has to be reached locally: one request for the
    // participant or for a renewal would fill this list.
    expect(app.requests).toEqual([]);
  });
});
