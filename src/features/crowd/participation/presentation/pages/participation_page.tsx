/*
 * Holds the participation flow back until the participant has loaded and splits its code into a
 * separately fetched chunk, with one spinner covering both waits.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { lazy, Suspense } from 'react';

import {
  ParticipantLoadInProgress,
  ParticipantLoadSuccess,
} from '@/core/controls/participant/participant_state';
import { participantStateProvider } from '@/core/controls/participant/participant_state_notifier';
import { useWatch } from '@/lib/providers';

/**
 * `lazy` expects a module with a default export, so the named page is mapped to one. Declared at
 * module level, the component keeps its identity between renders; created inside the page, it
 * would remount the flow each time.
 */
const ParticipationFlowPage = lazy(() =>
  import('./participation_flow_page').then((m) => ({ default: m.ParticipationFlowPage })),
);

/** The participation route's root: waits for the participant, then shows the flow; nothing in any other state. */
export function ParticipationPage() {
  const participant = useWatch(participantStateProvider);
  const loading = (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '100dvh' }}>
      <CircularProgress aria-label="Cargando" />
    </Box>
  );
  if (participant instanceof ParticipantLoadInProgress) return loading;
  if (participant instanceof ParticipantLoadSuccess) {
    return (
      <Suspense fallback={loading}>
        <ParticipationFlowPage />
      </Suspense>
    );
  }
  return null;
}
