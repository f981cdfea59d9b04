/*
 * Watches the participant state and passes it to one of three functions given by the caller,
 * picked by the state's class.
 */
import type { ReactNode } from 'react';

import {
  ParticipantLoadInProgress,
  ParticipantLoadSuccess,
  type ParticipantState,
} from '@/core/controls/participant/participant_state';
import { participantStateProvider } from '@/core/controls/participant/participant_state_notifier';
import { useWatch } from '@/lib/providers';

export interface ParticipantBuilderProps {
  loadingBuilder: (state: ParticipantLoadInProgress) => ReactNode;
  successBuilder: (state: ParticipantLoadSuccess) => ReactNode;
  /** Every other state, the initial one included. */
  errorBuilder: (state: ParticipantState) => ReactNode;
}

/** Builds from the participant state with one of three functions. */
export function ParticipantBuilder({
  loadingBuilder,
  successBuilder,
  errorBuilder,
}: ParticipantBuilderProps) {
  const state = useWatch(participantStateProvider);
  if (state instanceof ParticipantLoadInProgress) return <>{loadingBuilder(state)}</>;
  if (state instanceof ParticipantLoadSuccess) return <>{successBuilder(state)}</>;
  // Reached by exclusion: `ParticipantInitial` and `ParticipantLoadError` end here, and so would a
  // state class added later without a check above.
  return <>{errorBuilder(state)}</>;
}
