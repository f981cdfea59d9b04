import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { lazy, Suspense } from 'react';

const MovesPage = lazy(() => import('./moves_page').then((m) => ({ default: m.MovesPage })));

/** The movements page, whose code loads at its first showing, with a spinner meanwhile. */
export function LazyMovesPage() {
  return (
    <Suspense
      fallback={
        <Box sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Cargando" />
        </Box>
      }
    >
      <MovesPage />
    </Suspense>
  );
}
