import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

import {
  ParticipantLoadInProgress,
  ParticipantLoadSuccess,
} from '@/core/controls/participant/participant_state';
import { participantStateProvider } from '@/core/controls/participant/participant_state_notifier';
import { useWatch } from '@/lib/providers';

import { ParticipationFlowPage } from './participation_flow_page';

/** The participation route's root: waits for the participant, then shows the flow; nothing in any other state. */
export function ParticipationPage() {
  const participant = useWatch(participantStateProvider);
  if (participant instanceof ParticipantLoadInProgress) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '100dvh' }}>
        <CircularProgress aria-label="Cargando" />
      </Box>
    );
  }
  if (participant instanceof ParticipantLoadSuccess) return <ParticipationFlowPage />;
  return null;
}
