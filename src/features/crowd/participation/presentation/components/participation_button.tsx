import Box from '@mui/material/Box';

import { userProvider } from '@/core/bloc/user_bloc/user_bloc';
import { registry, Web3RepositoryToken } from '@/core/config/service_registry';
import { ParticipantLoadSuccess } from '@/core/controls/participant/participant_state';
import { participantStateProvider } from '@/core/controls/participant/participant_state_notifier';
import { usePageCover } from '@/core/presentation/builders/page_cover';
import { PrimaryButton } from '@/core/presentation/components/primary_button';
import { devLog } from '@/core/utils/developer_log';
import type { Project, ProjectDetail } from '@/features/crowd/monitoring/domain/entities/project';
import { WalletBloc } from '@/features/crowd/wallet/bloc/wallet_bloc';
import { balanceDataRepositoryProvider } from '@/features/crowd/wallet/data/repositories/balance_data_repository_impl';
import { BlocProvider, useBlocLookup } from '@/lib/bloc';
import { useNavigation } from '@/lib/navigation';
import { useProviderRef, useWatch, type ProviderContainer } from '@/lib/providers';

import { ParticipationBloc } from '../../bloc/participation_bloc';
import { PaymentFlowStarted } from '../../bloc/participation_event';
import { SimulationController } from '../../controls/simulation_controller';
import { simulatorProvider } from '../../controls/simulation_notifier';
import { projectDetailProvider } from '../../data/providers/projects_providers';
import { selectedProjectProvider } from '../../data/providers/selected_project_provider';
import { participationRepositoryProvider } from '../../data/repositories/participation_repository_impl';
import { ParticipationPage } from '../pages/participation_page';

/** The name of the participation page in the page stack. */
export const PARTICIPATION_PAGE_NAME = 'participation';

/** The amount (cents) and Ombits (hundredths) a participation starts with: the simulator's fields as typed. */
export function startValues(controller: SimulationController): { amount: number; ombits: number } {
  try {
    return { amount: controller.participationAmount, ombits: controller.ombitsReal };
  } catch {
    // A field left unreadable in the simulator: the participation it last simulated.
    const { amount, ombits } = controller.participationData;
    return { amount, ombits };
  }
}

/** Creates the flow holder of one participation and starts it with the simulator's values. */
export function createParticipationBloc(
  providers: Pick<ProviderContainer, 'read' | 'refresh'>,
  simulation: SimulationController,
  holdsProjects: boolean,
): ParticipationBloc {
  const { amount, ombits } = startValues(simulation);
  const bloc = new ParticipationBloc(
    providers.read(participationRepositoryProvider),
    providers.read(balanceDataRepositoryProvider),
    providers.read(userProvider),
    registry().get(Web3RepositoryToken),
    providers,
    holdsProjects,
  );
  bloc.add(new PaymentFlowStarted(simulation.project, amount, ombits));
  return bloc;
}

function ReadyButton({ project, detail }: { project: Project; detail: ProjectDetail }) {
  const simulation = useWatch(simulatorProvider(project));
  const providers = useProviderRef();
  const holders = useBlocLookup();
  const { navigator } = useNavigation();
  const cover = usePageCover();
  const taken = simulation.when({ success: (c) => c, loading: () => null, error: () => null });

  const press = () => {
    // A project of a list arrives without its detail, which the participation reads.
    if (!project.detail) Object.assign(project, { detail });
    const controller = taken ?? SimulationController.forParticipate(project);
    const wallet = holders.read(WalletBloc);
    const participant = providers.read(participantStateProvider);
    const holdsProjects =
      participant instanceof ParticipantLoadSuccess && participant.participant.hasProjects;
    devLog('Participación iniciada', { name: 'ParticipationButton' });
    cover.coverUntil(
      navigator.push(
        <BlocProvider
          token={ParticipationBloc}
          create={() => createParticipationBloc(providers.container, controller, holdsProjects)}
        >
          <BlocProvider token={WalletBloc} value={wallet}>
            <ParticipationPage />
          </BlocProvider>
        </BlocProvider>,
        { name: PARTICIPATION_PAGE_NAME },
      ),
    );
  };

  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <PrimaryButton filled text="Participar" width="80%" height={50} onPressed={press} />
    </Box>
  );
}

/**
 * "Participar" on a project's page: once the project's detail has loaded it starts a participation with the
 * simulator's values, or with a participation of 1,000,000 pesos while no simulation is shown. It needs
 * `selectedProjectProvider` overridden with the project and the dashboard's `WalletBloc` above it; the
 * participation page gets the same wallet holder and a flow holder of its own, closed with the page. The
 * page it is on counts as covered until the participation page leaves (see `PageCover`).
 */
export function ParticipationButton() {
  const project = useWatch(selectedProjectProvider);
  const detail = useWatch(projectDetailProvider(project.general.nombreTopico));
  return detail.when({
    loading: () => null,
    error: () => null,
    data: (d) => <ReadyButton project={project} detail={d} />,
  });
}
