import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';

import { ProjectProfitBloc } from '@/core/bloc/project_profit/project_profit_bloc';
import { ProjectProfitsNeeded } from '@/core/bloc/project_profit/project_profit_event';
import { ProjectProfitRepositoryToken, registry } from '@/core/config/service_registry';
import { BodyText } from '@/core/presentation/components/body_text';
import { PageScaffold } from '@/core/presentation/components/page_scaffold';
import {
  goToMyProjectDetail,
  useMyProjectDetailContext,
} from '@/features/crowd/monitoring/presentation/pages/user_project_detail_page';
import { myProjectsProvider } from '@/features/crowd/participation/data/providers/projects_providers';
import { BlocProvider } from '@/lib/bloc';
import { useWatch } from '@/lib/providers';

function HeldProjectsList() {
  const context = useMyProjectDetailContext();
  const projects = useWatch(myProjectsProvider);
  return projects.when({
    loading: () => <CircularProgress aria-label="Cargando" />,
    error: () => <BodyText text="Error" />,
    data: (list) => (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {list.map((p) => (
          <Button key={p.idAccion} variant="outlined" onClick={() => void goToMyProjectDetail(context, p)}>
            {p.general.nombreCorto}
          </Button>
        ))}
      </Box>
    ),
  });
}

/**
 * Only in the "test" environment: the signed-in participant's held projects, each a button that opens its
 * page as a held project's card does, below a live profit holder made and fed as the dashboard makes its
 * own. It lets the end-to-end suite reach the held-project page before the screens that lead there exist.
 */
export function HeldProjectsTestPage() {
  return (
    <BlocProvider
      token={ProjectProfitBloc}
      lazy={false}
      create={() => {
        const bloc = new ProjectProfitBloc(registry().get(ProjectProfitRepositoryToken));
        bloc.add(new ProjectProfitsNeeded());
        return bloc;
      }}
    >
      <PageScaffold
        showAppBar
        showBackButton={false}
        title="Proyectos en tenencia (prueba)"
        body={
          <Box sx={{ p: 2 }}>
            <HeldProjectsList />
          </Box>
        }
      />
    </BlocProvider>
  );
}
