import Box from '@mui/material/Box';

import type { User } from '@/core/domain/entities/user';
import type { CustomRoute } from '@/core/presentation/components/custom_route';
import { DashboardScaffold } from '@/core/presentation/components/dashboard_scaffold';
import { MainLandmark } from '@/core/presentation/components/main_landmark';
import { QuveraEnergyBlocProvider } from '@/core/presentation/providers/quvera_energy_bloc_provider';
import { QuveraIcon } from '@/core/presentation/styles/quvera_icons';
import { visuallyHidden } from '@/core/presentation/styles/visually_hidden';

/**
 * The dashboard of a user who is not a participant: one "Inicio" tab over an empty area. The area still
 * carries the screen's main landmark and a level-one title for assistive technology, shown to no one. A user
 * of the group "ra" gets the energy holders around it.
 */
export function EnterpriseDashboard({ user }: { user: User }) {
  const routes: CustomRoute[] = [
    {
      label: 'Inicio',
      icon: <QuveraIcon codePoint={0xe808} size={27} />,
      page: (
        <MainLandmark sx={{ minHeight: '80dvh' }}>
          <Box component="h1" sx={visuallyHidden}>
            Inicio
          </Box>
        </MainLandmark>
      ),
    },
  ];
  const scaffold = <DashboardScaffold routes={routes} />;
  return user.isRa ? <QuveraEnergyBlocProvider>{scaffold}</QuveraEnergyBlocProvider> : scaffold;
}
