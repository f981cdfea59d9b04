import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

import { ProjectProfitBloc } from '@/core/bloc/project_profit/project_profit_bloc';
import { ProjectProfitsNeeded } from '@/core/bloc/project_profit/project_profit_event';
import { userProvider } from '@/core/bloc/user_bloc/user_bloc';
import { participantStateProvider, indexValue } from '@/core/controls/participant/participant_state_notifier';
import { BuiltLater } from '@/core/presentation/builders/built_later';
import { ProjectProfitBuilder } from '@/core/presentation/builders/project_profit_builder';
import { BodyText } from '@/core/presentation/components/body_text';
import { PageScaffold } from '@/core/presentation/components/page_scaffold';
import { PrimaryButton } from '@/core/presentation/components/primary_button';
import { PullToRefreshWidget } from '@/core/presentation/components/pull_to_refresh_widget';
import { visuallyHidden } from '@/core/presentation/styles/visually_hidden';
import { MyProjectsBuilder } from '@/features/crowd/monitoring/bloc/my_projecs_bloc/my_projects_builder';
import { myProjectsProvider } from '@/features/crowd/participation/data/providers/projects_providers';
import { balanceDataProvider } from '@/features/crowd/wallet/data/providers/balance_data_provider';
import { BalanceBuilder } from '@/features/crowd/wallet/presentation/components/balance_builder';
import { MyParticipationInfo } from '@/features/crowd/wallet/presentation/components/my_participation_info';
import { useBloc } from '@/lib/bloc';
import { useProviderRef } from '@/lib/providers';

import { todayGeneration } from '../components/today_generation';
import { TodayGenerationResume } from '../components/today_generation_resume';
import { WalletSummaryCard } from '../components/wallet_summary_card';

export const BALANCE_ERROR_TEXT = 'Ocurrió un error al cargar tus rentabilidades';

/**
 * A list section's loading frame, as tall as the loaded list with one row at the phone's size (its title's
 * 24 px and the row), so that a list's arrival does not lay out again what is below it: the balance list
 * always has one row, the held projects' usually few.
 */
const spinner = (height: string) => () => (
  <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height }}>
    <CircularProgress aria-label="Cargando" />
  </Box>
);
const balanceLoading = spinner('86px');
const projectsLoading = spinner('80.5px');

/** The home page's body: account summary, today's generation, available balance, held projects. */
export function HomeParticipant() {
  const ref = useProviderRef();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', pb: '24px' }}>
      <Box component="h1" sx={visuallyHidden}>
        Inicio
      </Box>
      <BalanceBuilder
        loading={() => <WalletSummaryCard />}
        data={(balance) => <WalletSummaryCard data={balance} total={balance.availableBalance} />}
        error={() => null}
      />
      <Box sx={{ height: '10px' }} />
      <ProjectProfitBuilder
        loadingBuilder={() => <TodayGenerationResume />}
        loadedBuilder={(state) => <TodayGenerationResume figures={todayGeneration(state.projects)} />}
        errorBuilder={() => null}
      />
      <Box sx={{ height: '10px' }} />
      {/* The lower sections, mostly below the first screen, are built once the first screen is drawn, so
          that the page's first build and layout are not one long task. */}
      <BuiltLater>
        <Box sx={{ px: '16px' }}>
          <BalanceBuilder
            loading={balanceLoading}
            data={(balance) => <MyParticipationInfo title="Disponible" items={[balance]} compact />}
            error={() => <BodyText text={BALANCE_ERROR_TEXT} />}
          />
          <Box sx={{ height: '20px' }} />
          <MyProjectsBuilder
            loading={projectsLoading}
            data={(projects) => <MyParticipationInfo title="Mis Proyectos" items={projects} compact />}
            error={() => null}
          />
        </Box>
        <Box sx={{ height: '4px' }} />
        <Box sx={{ px: '16px' }}>
          <PrimaryButton
            filled={false}
            width="100%"
            height={50}
            text="Participa en otro proyecto"
            onPressed={() => {
              ref.read(indexValue.notifier).state = 2;
            }}
          />
        </Box>
      </BuiltLater>
    </Box>
  );
}

/**
 * The "Inicio" tab. A pull reloads the participant, the balance, the held projects and the live profits
 * without waiting for them; the profit holder closes its previous connection on a new request, so a refresh
 * never leaves two connections counting the same live points.
 */
export function CrowdHomePage() {
  const ref = useProviderRef();
  const profits = useBloc(ProjectProfitBloc);
  const refresh = () => {
    ref.refresh(participantStateProvider);
    void ref.refresh(balanceDataProvider(ref.read(userProvider)).future).catch(() => undefined);
    void ref.refresh(myProjectsProvider.future).catch(() => undefined);
    profits.add(new ProjectProfitsNeeded());
    return Promise.resolve();
  };
  return (
    <PageScaffold
      showAppBar
      showBackButton={false}
      statusBarColor="rgb(56, 60, 66)"
      brightness="dark"
      body={
        <PullToRefreshWidget onRefresh={refresh}>
          <HomeParticipant />
        </PullToRefreshWidget>
      }
    />
  );
}
