/*
 * Stacks the expanded project information above the participation section in one column, with a
 * divider between them that has 15 px on either side. Neither child is handed a project here.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';

import { MyProjectDetailSection } from '@/features/crowd/monitoring/presentation/components/my_project_profit';
import { ProjectInfoContainer } from '@/features/crowd/participation/presentation/components/project/project_info_container';

import { insetsCss, type Insets } from '../styles/insets';

/** The financing body of a held project: its funding figures, then the participation without profit. */
export function FinanciacionPhase({ padding }: { padding?: Insets }) {
  // The caller's padding surrounds the whole column, while the top inset of 20 goes to the
  // information block alone.
  return (
    <Box sx={{ padding: insetsCss(padding), display: 'flex', flexDirection: 'column' }}>
      <ProjectInfoContainer expanded padding={{ top: 20 }} />
      <Box sx={{ height: '15px' }} />
      <Divider />
      <Box sx={{ height: '15px' }} />
      <MyProjectDetailSection showProfit={false} />
    </Box>
  );
}
