import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';

import type { ParticipationOnPaymetFlowModel } from '../../../../bloc/participation_state';
import { ParticipationPaymentResumeCard } from '../../participation_payment_resume';

export interface ParticipationStepWidgetProps {
  model: ParticipationOnPaymetFlowModel;
  children: ReactNode;
}

/**
 * A step's frame: the summary card above the step's content. The card stands first in the same place in
 * every step, so it keeps its open flag and its countdown while the participant moves between steps.
 */
export function ParticipationStepWidget({ model, children }: ParticipationStepWidgetProps) {
  const [builtAt] = useState(() => new Date());
  const info = model.paymentInfo;
  if (info === null) return null;
  return (
    <Box sx={{ paddingX: '16px' }}>
      <ParticipationPaymentResumeCard
        project={model.project}
        discounts={info.discounts}
        date={builtAt}
        ombits={model.controller.ombitsInt}
      />
      <Box sx={{ height: '15px' }} />
      {children}
    </Box>
  );
}
