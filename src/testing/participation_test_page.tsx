/*
 * Renders one available project, picked by the address's query, with the button that starts a
 * participation in it. The page puts the user's holders around everything, then the inner
 * component waits for the project list, finds the topic and hands the project down through a
 * provider override. The button takes no props, so it depends on both of these surroundings.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useSearchParams } from 'react-router';

import { userProvider } from '@/core/bloc/user_bloc/user_bloc';
import { BodyText } from '@/core/presentation/components/body_text';
import { PageScaffold } from '@/core/presentation/components/page_scaffold';
import { QuveraCrowdBlocProvider } from '@/core/presentation/providers/quvera_crowd_bloc_provider';
import { availableProjectsProvider } from '@/features/crowd/participation/data/providers/projects_providers';
import { selectedProjectProvider } from '@/features/crowd/participation/data/providers/selected_project_provider';
import { ParticipationButton } from '@/features/crowd/participation/presentation/components/participation_button';
import { ProviderScope, useWatch } from '@/lib/providers';

function AvailableProject({ topic }: { topic: string }) {
  const projects = useWatch(availableProjectsProvider);
  return projects.when({
    loading: () => <CircularProgress aria-label="Cargando" />,
    error: () => <BodyText text="Error" />,
    data: (list) => {
      // Matches the whole topic exactly, so `?topic=granja_solar_la_paz` finds that project, while
      // part of the name ends in the not-found text.
      const project = list.find((p) => p.general.nombreTopico === topic);
      if (!project) return <BodyText text="Proyecto no encontrado" />;
      // The override holds only below this scope, so the choice made here does not change the
      // selected project elsewhere in the app.
      return (
        <ProviderScope overrides={[selectedProjectProvider.overrideWithValue(project)]}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            <BodyText.bold text={project.general.nombreCorto} component="h2" />
            <ParticipationButton />
          </Box>
        </ProviderScope>
      );
    },
  });
}

/**
 * Only in the "test" environment: the available project named by "topic" with its participation button,
 * under the participant dashboard's holders, as the project's page shows it. It lets the end-to-end suite
 * start a participation before the page that will host the button exists.
 */
export function ParticipationTestPage() {
  // Watched rather than read once, so a change of user renders the page again and reaches the
  // holders.
  const user = useWatch(userProvider);
  const [params] = useSearchParams();
  // The holders wrap the scaffold as a whole, which keeps them above the list's loading, error and
  // data branches alike.
  return (
    <QuveraCrowdBlocProvider user={user}>
      <PageScaffold
        showAppBar
        showBackButton={false}
        title="Proyecto (prueba)"
        body={
          <Box sx={{ p: 2 }}>
            <AvailableProject topic={params.get('topic') ?? ''} />
          </Box>
        }
      />
    </QuveraCrowdBlocProvider>
  );
}
