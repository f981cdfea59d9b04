import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useSearchParams } from 'react-router';

import { BodyText } from '@/core/presentation/components/body_text';
import { PageScaffold } from '@/core/presentation/components/page_scaffold';
import type { Project } from '@/features/crowd/monitoring/domain/entities/project';
import {
  availableProjectsProvider,
  projectDetailProvider,
} from '@/features/crowd/participation/data/providers/projects_providers';
import { selectedProjectProvider } from '@/features/crowd/participation/data/providers/selected_project_provider';
import { ParticipationSimulatorBuilder } from '@/features/crowd/participation/presentation/components/simulator/participation_simulator';
import { futureProviderFamily, ProviderScope, useWatch } from '@/lib/providers';

/** The listed available project of a topic, carrying its detail as the detail page sets it. */
const projectWithDetailProvider = futureProviderFamily<Project, string>(
  async (ref, topic) => {
    const project = (await ref.watch(availableProjectsProvider.future)).find(
      (p) => p.general.nombreTopico === topic,
    );
    if (!project) throw new Error(`No available project ${topic}`);
    project.detail = await ref.watch(projectDetailProvider(topic).future);
    return project;
  },
  { name: 'projectWithDetailProvider', autoDispose: true },
);

function SimulatorOfTopic({ topic }: { topic: string }) {
  return useWatch(projectWithDetailProvider(topic)).when({
    loading: () => <CircularProgress aria-label="Cargando" />,
    error: () => <BodyText text="Error" />,
    data: (project) => (
      <ProviderScope overrides={[selectedProjectProvider.overrideWithValue(project)]}>
        <ParticipationSimulatorBuilder />
      </ProviderScope>
    ),
  });
}

/**
 * Only in the "test" environment: the return simulator of the available project named by the "topic"
 * parameter, for the end-to-end suite until the project detail page that shows it exists.
 */
export function SimulatorTestPage() {
  const [params] = useSearchParams();
  return (
    <PageScaffold
      showAppBar
      showBackButton={false}
      title="Simulador (prueba)"
      body={
        <Box sx={{ py: 2 }}>
          <SimulatorOfTopic topic={params.get('topic') ?? ''} />
        </Box>
      }
    />
  );
}
