import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { lazy, Suspense, type ComponentType } from 'react';

function Loading() {
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Cargando" />
    </Box>
  );
}

/** A page whose code loads at its first showing, with a spinner meanwhile. */
function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Page = lazy(() => load().then((component) => ({ default: component })));
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={<Loading />}>
        <Page {...props} />
      </Suspense>
    );
  };
}

/** The profile's pages, kept out of the first bundle: the "Cuenta" tab and the two pages it pushes. */
export const LazyCrowdProfilePage = lazyPage(() =>
  import('./crowd_profile_page').then((m) => m.CrowdProfilePage),
);
export const LazyReferidosPage = lazyPage(() => import('./referidos_page').then((m) => m.ReferidosPage));
export const LazyChangePasswordPage = lazyPage(() =>
  import('./change_password_page').then((m) => m.ChangePasswordPage),
);
