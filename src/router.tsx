import { lazy, Suspense, useEffect } from 'react';
import {
  createMemoryRouter,
  Outlet,
  redirect,
  replace,
  useNavigate,
  useSearchParams,
  type RouteObject,
} from 'react-router';

import { routeNames } from './core/config/route_names';
import { QuveraApp } from './core/presentation/pages/quvera_app';
import { errorReporterProvider } from './core/providers/error_reporter_provider';
import { DASHBOARD_PATHS, locationProvider } from './core/providers/location_provider';
import { authListenableProvider } from './features/authentication/control/auth_service';
import {
  LazyChangePasswordPage,
  LazyReferidosPage,
} from './features/crowd/profile/presentation/pages/lazy_pages';
import {
  pushValidationPage,
  VALIDATION_PAGE_NAME,
} from './features/crowd/validation/presentation/pages/validation_page/validation_page';
import { LazyMovesPage } from './features/crowd/wallet/presentation/pages/lazy_moves_page';
import { loginStateProvider } from './features/log_in/control/login_notifier';
import { LoginPage } from './features/log_in/presentation/pages/login_page';
import { ConfirmEmailPage } from './features/sign_up/presentation/pages/confirm_email_page';
import { EmailVerifiedPage } from './features/sign_up/presentation/pages/email_verified_page';
import { runRedirects, useNavigation } from './lib/navigation';
import { provider, type ProviderContainer } from './lib/providers';

/** What the redirect reads and does, so that its rules can be run without a router. */
export interface RedirectContext {
  loggedIn: boolean;
  /**
   * The session has not yet been found signed in or signed out. Without stored tokens the session is
   * signed out from its creation, so a loading session is one whose stored tokens are being tried.
   */
  loading: boolean;
  /** The remembered dashboard location. */
  location(): string;
  remember(location: string): void;
  /** Starts the link-token sign-in, without waiting for it. */
  signInWithLinkToken(token: string): void;
  /** Reports a sign-in link that was dropped because a session is open or being restored. */
  reportIgnoredLink(): void;
}

const SIGNED_OUT_PATHS = ['/accounts/login', '/confirmEmail', '/verificacion'];

/**
 * The redirect's rules, tried in order; the first that returns a location ends a run, and the runner runs
 * the rules again on it. Nothing means stay.
 */
export function redirectRules(ctx: RedirectContext): (location: string) => string | undefined {
  return (location) => {
    const url = new URL(location, 'http://app');
    const path = url.pathname;
    if (!ctx.loggedIn && path !== '/accounts/login') {
      if (!SIGNED_OUT_PATHS.includes(path) && !ctx.loading) return '/accounts/login';
    }
    const token = url.searchParams.get('token');
    if (token !== null) {
      // A link must never replace a session: neither an open one nor the stored one still being restored.
      if (!ctx.loggedIn && !ctx.loading) ctx.signInWithLinkToken(token);
      else ctx.reportIgnoredLink();
      return path;
    }
    if (path === '/open') return ctx.location();
    if (ctx.loggedIn && path === '/accounts/login') return DASHBOARD_PATHS[0];
    if ((DASHBOARD_PATHS as readonly string[]).includes(path)) ctx.remember(location);
    return undefined;
  };
}

/** The location as the redirect leaves it where it carries a sign-in token: the path alone. */
export function withoutLinkToken(location: string): string {
  const url = new URL(location, 'http://app');
  return url.searchParams.has('token') ? url.pathname : location;
}

/** The route names other screens navigate by (kept in core, where screens can reach them). */
export { routeNames };

function routes(): RouteObject[] {
  const app = <QuveraApp />;
  return [
    { path: routeNames.home, element: app },
    { path: routeNames.homeInitial, element: app },
    { path: routeNames.login, element: <LoginPage /> },
    { path: routeNames.referidos, element: <LazyReferidosPage /> },
    { path: routeNames.changePassword, element: <LazyChangePasswordPage /> },
    { path: routeNames.moves, element: <LazyMovesPage /> },
    { path: routeNames.projects, element: app },
    { path: routeNames.wallet, element: app },
    { path: routeNames.profile, element: app },
    { path: routeNames.confirmEmail, element: <ConfirmEmailPage /> },
    { path: routeNames.emailVerified, element: <EmailVerifiedRoute /> },
    { path: routeNames.open, element: app },
    ...testRoutes(),
    { path: '*', element: app },
  ];
}

/**
 * Pages that only the "test" environment has, for the end-to-end suite; other builds drop them and their
 * code. The held projects' list stands in for the screens that will lead to a held project's page.
 */
function testRoutes(): RouteObject[] {
  if (__APP_ENV__ !== 'test') return [];
  const HeldProjectsTestPage = lazy(() =>
    import('./testing/held_projects_test_page').then((m) => ({ default: m.HeldProjectsTestPage })),
  );
  const SimulatorTestPage = lazy(() =>
    import('./testing/simulator_test_page').then((m) => ({ default: m.SimulatorTestPage })),
  );
  const ParticipationTestPage = lazy(() =>
    import('./testing/participation_test_page').then((m) => ({ default: m.ParticipationTestPage })),
  );
  return [
    {
      path: '/__e2e/simulador',
      element: (
        <Suspense fallback={null}>
          <SimulatorTestPage />
        </Suspense>
      ),
    },
    {
      path: '/__e2e/held',
      element: (
        <Suspense fallback={null}>
          <HeldProjectsTestPage />
        </Suspense>
      ),
    },
    { path: '/__e2e/validacion', element: <ValidationRoute /> },
    {
      path: '/__e2e/participacion',
      element: (
        <Suspense fallback={null}>
          <ParticipationTestPage />
        </Suspense>
      ),
    },
  ];
}

/** The e-mail verified page with the link's "key", or the empty text when the link has none. */
function EmailVerifiedRoute() {
  const [params] = useSearchParams();
  return <EmailVerifiedPage keyText={params.get('key') ?? ''} />;
}

/**
 * The validation hub by address, for the end-to-end suite until the screens that push it exist: the app with
 * the hub pushed above it (once, also when a reload rebuilds the routed app); closing the hub returns to the
 * remembered dashboard location.
 */
function ValidationRoute() {
  const { navigator } = useNavigation();
  const navigate = useNavigate();
  useEffect(() => {
    if (navigator.pages.some((p) => p.name === VALIDATION_PAGE_NAME)) return;
    void pushValidationPage(navigator).then(() => navigate(routeNames.open, { replace: true }));
  }, [navigator, navigate]);
  return <QuveraApp />;
}

/** The location the app was opened at: set once at start-up (an app link, or the page's own path). */
let launchLocation = '/';

export function setLaunchLocation(location: string): void {
  launchLocation = location || '/';
}

function redirectContext(container: Pick<ProviderContainer, 'read'>): RedirectContext {
  const info = container.read(authListenableProvider);
  return {
    loggedIn: info.loggedIn,
    loading: info.loading,
    location: () => container.read(locationProvider),
    remember: (location) => {
      container.read(locationProvider.notifier).state = location;
    },
    signInWithLinkToken: (token) => {
      void container.read(loginStateProvider.notifier).loginFromDeepLink(token);
    },
    reportIgnoredLink: () => {
      void container.read(errorReporterProvider)(
        new Error('A sign-in link was ignored: a session is open or being restored'),
      );
    },
  };
}

/**
 * The router: one per session mirror object (watched without its notifications), starting at the launch
 * location. Every navigation runs the redirect in the root route's middleware; every notification of the
 * mirror runs it on the current location. A loop or too many hops shows the app component.
 */
export const routerProvider = provider(
  (ref) => {
    const info = ref.watch(authListenableProvider.notifier);
    const container = ref.container;
    // The location a redirect produced is let through without running the rules (and their effects) again.
    let accepted: string | undefined;
    // The router starts its first navigation while it is built, that is inside this provider's creation; the
    // rules write other providers' state (the link sign-in, the remembered location), which must not happen
    // in the middle of a creation. So every run of the middleware first waits until the creation returned.
    let created!: () => void;
    const afterCreation = new Promise<void>((resolve) => (created = resolve));
    const resolve = (location: string): string | undefined => {
      const result = runRedirects(location, redirectRules(redirectContext(container)));
      return 'location' in result ? result.location : undefined;
    };
    const router = createMemoryRouter(
      [
        {
          id: 'root',
          element: <Outlet />,
          errorElement: <QuveraApp />,
          middleware: [
            async ({ request }) => {
              await afterCreation;
              const url = new URL(request.url);
              const location = url.pathname + url.search;
              if (accepted === location) {
                accepted = undefined;
                return;
              }
              const final = resolve(location);
              if (final === undefined) throw new Error('The redirect did not settle');
              if (final !== location) {
                accepted = final;
                // react-router ends a middleware's navigation with a thrown redirect answer. A location with
                // a sign-in token is replaced, so the token leaves the history too (the launch location is
                // the history's first entry, which a plain redirect would keep below the new one).
                // eslint-disable-next-line @typescript-eslint/only-throw-error
                throw url.searchParams.has('token') ? replace(final) : redirect(final);
              }
            },
          ],
          loader: () => null,
          shouldRevalidate: () => true,
          children: routes(),
        },
      ],
      { initialEntries: [launchLocation], future: { v8_middleware: true } },
    );
    // A session change while a navigation is under way waits for it: the shown location is not yet the one
    // the rules let through (at start it is still the launch link, whose sign-in must not start twice).
    let refreshDue = false;
    const settled = () => router.state.initialized && router.state.navigation.state === 'idle';
    const refresh = () => {
      refreshDue = false;
      const current = router.state.location.pathname + router.state.location.search;
      const final = resolve(current);
      if (final !== undefined && final !== current) {
        accepted = final;
        void router.navigate(final, { replace: true });
      }
    };
    const onSessionChange = () => {
      if (settled()) refresh();
      else refreshDue = true;
    };
    const stopWatching = router.subscribe(() => {
      if (refreshDue && settled()) refresh();
    });
    info.addListener(onSessionChange);
    ref.onDispose(() => {
      info.removeListener(onSessionChange);
      stopWatching();
      router.dispose();
    });
    created();
    return router;
  },
  { name: 'routerProvider' },
);
