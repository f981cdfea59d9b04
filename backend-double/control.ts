import type { Router, RouteContext } from './http_router';
import type { SocketHub } from './sockets';
import type { BackendState, Fault } from './state';

/**
 * The control API that tests and the end-to-end suite use to steer the double. It lives under
 * "/__control/", never under "/api/", and is exempt from faults.
 */
export function registerControl(router: Router, state: BackendState, hub: SocketHub): void {
  router.post('/__control/reset', () => {
    hub.terminateAll();
    state.reset();
    return { status: 204 };
  });

  router.post('/__control/faults', (ctx) => {
    const fault = ctx.body as Fault;
    if (!fault || typeof fault.path !== 'string')
      return { status: 400, body: { detail: 'path is required' } };
    state.faults.push(fault);
    return { status: 204 };
  });

  // The faults still waiting for a call; a used one that holds for a while carries its end in "until".
  router.get('/__control/faults', () => ({ status: 200, body: { faults: state.faults } }));

  router.delete('/__control/faults', () => {
    state.faults = [];
    return { status: 204 };
  });

  router.post('/__control/push', (ctx) => {
    const b = ctx.body as { channel?: string; frame?: unknown; email?: string };
    if (typeof b?.channel !== 'string') return { status: 400, body: { detail: 'channel is required' } };
    const userId = userIdOf(state, b.email);
    if (userId === null) return { status: 404, body: { detail: 'unknown user' } };
    return { status: 200, body: { delivered: hub.push(b.channel, b.frame, userId) } };
  });

  router.post('/__control/drop', (ctx) => {
    const b = ctx.body as { channel?: string };
    if (typeof b?.channel !== 'string') return { status: 400, body: { detail: 'channel is required' } };
    return { status: 200, body: { dropped: hub.drop(b.channel) } };
  });

  router.get('/__control/sockets', (ctx) => {
    const channel = ctx.query.get('channel') ?? '';
    return { status: 200, body: { open: hub.sockets(channel).length } };
  });

  router.get('/__control/mail', (ctx) => {
    const m = state.lastMail({
      to: ctx.query.get('to') ?? undefined,
      kind: ctx.query.get('kind') ?? undefined,
    });
    return m ? { status: 200, body: m } : { status: 404, body: { detail: 'no mail' } };
  });

  router.post('/__control/tokens', (ctx) => {
    const b = ctx.body as { email?: string };
    const user = b?.email ? state.userByLogin(b.email) : undefined;
    if (!user) return { status: 404, body: { detail: 'unknown user' } };
    const t = state.issueTokens(user.id);
    return { status: 200, body: { access_token: t.access, refresh_token: t.refresh } };
  });

  router.post('/__control/expire', (ctx: RouteContext) => {
    const b = ctx.body as { token?: string; email?: string };
    const userId = userIdOf(state, b?.email);
    if (userId === null) return { status: 404, body: { detail: 'unknown user' } };
    if (b?.token === undefined && userId === undefined) {
      return { status: 400, body: { detail: 'token or email is required' } };
    }
    return { status: 200, body: { expired: state.expire({ token: b?.token, userId }) } };
  });

  // Every secret handed out, seeded or sent to the double, with its kind, for the end-to-end leak audit.
  router.get('/__control/secrets', () => ({ status: 200, body: { secrets: state.secrets() } }));

  // The error-reporting service of the test build: its DSN's path is "/__control/reports", so the reporting
  // SDK posts each envelope here as text; the reports list them in the order they came.
  router.post('/__control/reports/api/:project/envelope/', (ctx) => {
    state.errorReports.push(ctx.rawBody.toString('utf8'));
    return { status: 200, body: {} };
  });
  router.get('/__control/reports', () => ({ status: 200, body: { reports: state.errorReports } }));
}

/** undefined when no e-mail was given, null when it names nobody. */
function userIdOf(state: BackendState, email: string | undefined): number | undefined | null {
  if (email === undefined) return undefined;
  return state.userByLogin(email)?.id ?? null;
}
