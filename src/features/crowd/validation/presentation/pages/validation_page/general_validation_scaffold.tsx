import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

import { ParticipantLoadInProgress } from '@/core/controls/participant/participant_state';
import { participantStateProvider } from '@/core/controls/participant/participant_state_notifier';
import { BodyText } from '@/core/presentation/components/body_text';
import { LoadingBlackDrop } from '@/core/presentation/components/loading_black_drop';
import { PageScaffold } from '@/core/presentation/components/page_scaffold';
import { PrimaryButton } from '@/core/presentation/components/primary_button';
import { useWatch } from '@/lib/providers';

export interface GeneralValidationScaffoldProps {
  body: ReactNode;
  onPressed: () => void;
  buttonText: string;
}

/**
 * The frame of every validation screen: "Validación" with a back arrow that closes the hub, the body in a
 * scrollable column ending in a 100-px blank, and the filled button floating at the bottom, 22 px from the
 * sides. While the participant reloads, the busy cover with "Cargando..." takes every tap.
 */
export function GeneralValidationScaffold({ body, onPressed, buttonText }: GeneralValidationScaffoldProps) {
  const participant = useWatch(participantStateProvider);
  return (
    <>
      <PageScaffold
        title="Validación"
        showAppBar
        showBackButton
        body={
          <Box sx={{ overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
            {body}
            <Box sx={{ height: '100px', flexShrink: 0 }} />
          </Box>
        }
        bottomAction={
          <Box sx={{ width: '100%', boxSizing: 'border-box', padding: '0 22px 16px 22px' }}>
            <PrimaryButton filled text={buttonText} onPressed={onPressed} height={50} width="100%" />
          </Box>
        }
      />
      {participant instanceof ParticipantLoadInProgress && (
        <LoadingBlackDrop message={<BodyText text="Cargando..." color="#ffffff" size={16} weight={700} />} />
      )}
    </>
  );
}
