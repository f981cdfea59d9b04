/*
 * Turns the participant state and the user into the list of tabs that DashboardScaffold shows.
 * Until the participant state is a success, a splash screen takes the place of the whole
 * dashboard. The participant then decides which tabs exist, while the user's isRa flag picks the
 * home page and whether the energy provider surrounds the scaffold.
 */
import { userProvider } from '@/core/bloc/user_bloc/user_bloc';
import { ParticipantLoadSuccess } from '@/core/controls/participant/participant_state';
import { participantStateProvider } from '@/core/controls/participant/participant_state_notifier';
import type { CustomRoute } from '@/core/presentation/components/custom_route';
import { DashboardScaffold } from '@/core/presentation/components/dashboard_scaffold';
import { SplashScreen } from '@/core/presentation/pages/splash_screen';
import { QuveraEnergyBlocProvider } from '@/core/presentation/providers/quvera_energy_bloc_provider';
import { QuveraIcon } from '@/core/presentation/styles/quvera_icons';
import { CrowdEnergyHomePage } from '@/features/crowd/home/presentation/pages/crowd_energy_home_page';
import { CrowdHomePage } from '@/features/crowd/home/presentation/pages/crowd_home_page';
import { ProjectsPage } from '@/features/crowd/participation/presentation/pages/projects_page';
import { LazyCrowdProfilePage } from '@/features/crowd/profile/presentation/pages/lazy_pages';
import { WalletPage } from '@/features/crowd/wallet/presentation/pages/wallet_page';
import { useWatch } from '@/lib/providers';

/**
 * The participant dashboard: four tabs for a validated participant who holds projects, else "Proyectos" and
 * "Cuenta".
 */
export function CrowdDashboard() {
  const state = useWatch(participantStateProvider);
  const user = useWatch(userProvider);
  // Both watches stand above this return because hooks must run in the same order on every render.
  if (!(state instanceof ParticipantLoadSuccess)) return <SplashScreen />;
  const { participant } = state;
  const projects: CustomRoute = {
    label: 'Proyectos',
    icon: <QuveraIcon codePoint={0xe80b} size={27} />,
    page: <ProjectsPage />,
  };
  const account: CustomRoute = {
    label: 'Cuenta',
    icon: <QuveraIcon codePoint={0xe813} size={27} />,
    page: <LazyCrowdProfilePage holdsProjects={participant.hasProjects} />,
  };
  // Both conditions must hold: status '2' without projects still gives two tabs. "Proyectos" is at
  // index 2 of the four, counted from 0, the value the home page's button writes to indexValue.
  const routes: CustomRoute[] =
    participant.status === '2' && participant.hasProjects
      ? [
          {
            label: 'Inicio',
            icon: <QuveraIcon codePoint={0xe808} size={27} />,
            page: user.isRa ? <CrowdEnergyHomePage /> : <CrowdHomePage />,
          },
          {
            label: 'Billetera',
            icon: <QuveraIcon codePoint={0xe809} size={27} />,
            page: <WalletPage user={user} />,
          },
          projects,
          account,
        ]
      : [projects, account];
  const scaffold = <DashboardScaffold routes={routes} />;
  // A change of isRa changes the root element's type, so React mounts the scaffold anew and its
  // local state is lost.
  return user.isRa ? <QuveraEnergyBlocProvider>{scaffold}</QuveraEnergyBlocProvider> : scaffold;
}
