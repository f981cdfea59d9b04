import { useSyncExternalStore } from 'react';
import {
  Outlet,
  redirect,
  replace,
  RouterProvider,
  UNSAFE_createMemoryHistory as createMemoryHistory,
  UNSAFE_createRouter as createRouter,
  UNSAFE_hydrationRouteProperties as hydrationRouteProperties,
  UNSAFE_mapRouteProperties as mapRouteProperties,
  useSearchParams,
  type RouteObject,
} from 'react-router';

import { routeNames } from './core/config/route_names';
import { lazyPage } from './core/presentation/components/lazy_page';
import { SplashScreen } from './core/presentation/pages/splash_screen';
import { errorReporterProvider } from './core/providers/error_reporter_provider';
import { DASHBOARD_PATHS, locationProvider } from './core/providers/location_provider';
import { authListenableProvider, type LoginInfo } from './features/authentication/control/auth_service';
import { loginStateProvider } from './features/log_in/control/login_notifier';
import { LoginPage } from './features/log_in/presentation/pages/login_page';
import { runRedirects } from './lib/navigation';
import type { ProviderContainer } from './lib/providers';
import { loadedSignedInPages, loadSignedInPages, type LoadedRouter } from './routing';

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

// The pages of an e-mail link are fetched when one opens: a start with a stored session needs neither.
const ConfirmEmailPage = lazyPage(() =>
  import('./features/sign_up/presentation/pages/confirm_email_page').then((m) => m.ConfirmEmailPage),
);
const EmailVerifiedPage = lazyPage(() =>
  import('./features/sign_up/presentation/pages/email_verified_page').then((m) => m.EmailVerifiedPage),
);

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

function subscribeSignedIn(onLoad: () => void): () => void {
  let on = true;
  void loadSignedInPages().then(() => on && onLoad());
  return () => (on = false);
}

/**
 * A part of the signed-in chunk, with the splash page until the chunk is there. It never suspends: a render
 * thrown away while a chunk loads would build the screens' holders twice (and send their first requests
 * twice); the fetch is usually done already, started while the participant loaded.
 */
function SignedIn({ part }: { part: 'routes' | 'app' }) {
  const pages = useSyncExternalStore(subscribeSignedIn, loadedSignedInPages);
  if (!pages) return <SplashScreen />;
  return part === 'routes' ? <pages.SignedInRoutes /> : <pages.QuveraApp />;
}

/**
 * The routes a signed-out user reaches, and every other path handed to the signed-in table (`router.tsx`),
 * which matches its own paths below this one.
 */
function routes(): RouteObject[] {
  return [
    { path: routeNames.login, element: <LoginPage /> },
    { path: routeNames.confirmEmail, element: <ConfirmEmailPage /> },
    { path: routeNames.emailVerified, element: <EmailVerifiedRoute /> },
    {
      path: '*',
      element: <SignedIn part="routes" />,
    },
  ];
}

/** The e-mail verified page with the link's "key", or the empty text when the link has none. */
function EmailVerifiedRoute() {
  const [params] = useSearchParams();
  return <EmailVerifiedPage keyText={params.get('key') ?? ''} />;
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
 * The router on the session mirror, starting at the launch location. Every navigation runs the redirect in
 * the root route's middleware; every notification of the mirror runs it on the current location. A loop or
 * too many hops shows the app component. It is made in two steps, which together were one long task: this
 * builds the route table, and `start` runs the first navigation (with its redirect) and hands the router
 * over. Until started, the router holds nothing and listens to nothing.
 */
export function createAppRouter(
  container: ProviderContainer,
  info: LoginInfo,
  launchLocation: string,
): { start(): LoadedRouter } {
  // The location a redirect produced is let through without running the rules (and their effects) again.
  let accepted: string | undefined;
  const resolve = (location: string): string | undefined => {
    const result = runRedirects(location, redirectRules(redirectContext(container)));
    return 'location' in result ? result.location : undefined;
  };
  // The library's memory router, made in its two steps.
  const router = createRouter({
    future: { v8_middleware: true },
    history: createMemoryHistory({ initialEntries: [launchLocation] }),
    routes: [
      {
        id: 'root',
        element: <Outlet />,
        errorElement: <SignedIn part="app" />,
        middleware: [
          ({ request }) => {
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
              // react-router ends a middleware's navigation with a thrown redirect answer. A location with a
              // sign-in token is replaced, so the token leaves the history too (the launch location is the
              // history's first entry, which a plain redirect would keep below the new one).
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
    hydrationRouteProperties,
    mapRouteProperties,
  });
  const start = (): LoadedRouter => {
    router.initialize();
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
    return {
      router,
      View: RouterProvider,
      dispose: () => {
        info.removeListener(onSessionChange);
        stopWatching();
        router.dispose();
      },
    };
  };
  return { start };
}
