import Box from '@mui/material/Box';

import type { User } from '@/core/domain/entities/user';
import type { CustomRoute } from '@/core/presentation/components/custom_route';
import { DashboardScaffold } from '@/core/presentation/components/dashboard_scaffold';
import { MainLandmark } from '@/core/presentation/components/main_landmark';
import { QuveraIcon } from '@/core/presentation/styles/quvera_icons';

/**
 * The dashboard of a user who is not a participant: one "Inicio" tab over an empty area. The area still
 * carries the screen's main landmark and a level-one title for assistive technology, shown to no one.
 */
// The user decides nothing here yet: no energy holders exist for the "ra" group's wrapping.
export function EnterpriseDashboard(_props: { user: User }) {
  const routes: CustomRoute[] = [
    {
      label: 'Inicio',
      icon: <QuveraIcon codePoint={0xe808} size={27} />,
      page: (
        <MainLandmark sx={{ minHeight: '80dvh' }}>
          <Box
            component="h1"
            sx={{
              position: 'absolute',
              width: '1px',
              height: '1px',
              overflow: 'hidden',
              clip: 'rect(0 0 0 0)',
            }}
          >
            Inicio
          </Box>
        </MainLandmark>
      ),
    },
  ];
  return <DashboardScaffold routes={routes} />;
}
