import { lazy, Suspense, useEffect } from 'react';
import { useNavigate, useRoutes, type RouteObject } from 'react-router';

import { provideSignedInServices } from './core/config/injection';
import { routeNames } from './core/config/route_names';
import { signedInServices } from './core/config/signed_in_services';
import { QuveraApp } from './core/presentation/pages/quvera_app';
import {
  LazyChangePasswordPage,
  LazyReferidosPage,
} from './features/crowd/profile/presentation/pages/lazy_pages';
import {
  pushValidationPage,
  VALIDATION_PAGE_NAME,
} from './features/crowd/validation/presentation/pages/validation_page/validation_page';
import { LazyMovesPage } from './features/crowd/wallet/presentation/pages/lazy_moves_page';
import { preloadOverlayViews, useNavigation } from './lib/navigation';

/**
 * The signed-in routes. This module and everything it imports load as one chunk, apart from the signed-out
 * start (`app_router.tsx` hands it every path that is not a signed-out page): a page added here lands in
 * that chunk, never in the first screen's script.
 */
export function SignedInRoutes() {
  return useRoutes(table);
}

/** The app component, for the router's error element. */
export { QuveraApp };

function routes(): RouteObject[] {
  const app = <QuveraApp />;
  return [
    { path: routeNames.home, element: app },
    { path: routeNames.homeInitial, element: app },
    { path: routeNames.referidos, element: <LazyReferidosPage /> },
    { path: routeNames.changePassword, element: <LazyChangePasswordPage /> },
    { path: routeNames.moves, element: <LazyMovesPage /> },
    { path: routeNames.projects, element: app },
    { path: routeNames.wallet, element: app },
    { path: routeNames.profile, element: app },
    { path: routeNames.open, element: app },
    ...testRoutes(),
    { path: '*', element: app },
  ];
}

const table = routes();

provideSignedInServices(signedInServices);
// The signed-in app opens a dialog at its start (the start-up issue notice): its code comes with these pages,
// so the notice shows as soon as its reports arrive.
void preloadOverlayViews();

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
  ];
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
