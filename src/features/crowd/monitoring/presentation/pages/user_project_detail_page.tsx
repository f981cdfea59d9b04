import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';

import { ProjectProfitBloc } from '@/core/bloc/project_profit/project_profit_bloc';
import { BodyText } from '@/core/presentation/components/body_text';
import { CustomActionChip } from '@/core/presentation/components/custom_action_chip';
import { CustomTabBar } from '@/core/presentation/components/custom_tab_bar';
import { DescriptionProjectSection } from '@/core/presentation/components/description_project_section';
import { FinanciacionPhase } from '@/core/presentation/components/financiacion_phase';
import { ManagementInformationContainer } from '@/core/presentation/components/management_information_container';
import { PageScaffold } from '@/core/presentation/components/page_scaffold';
import { ProjectImageCard } from '@/core/presentation/components/project_image_card';
import { rgba } from '@/core/presentation/styles/rgba';
import { EstadoProyecto } from '@/core/utils/enums';
import { selectedProjectProvider } from '@/features/crowd/participation/data/providers/selected_project_provider';
import { BlocProvider, useBloc } from '@/lib/bloc';
import { useNavigator, type PageNavigator } from '@/lib/navigation';
import { ProviderScope, useProviderRef, useWatch } from '@/lib/providers';

import type { UserProject } from '../../domain/entities/project';
import { phaseStateProvider, userProjectSelected } from '../../providers';
import { InstalationPhase } from '../components/instalation_phase';
import { MaintenanceBuilder } from '../components/maintenance_builder';
import { LoadedMaintenancePhase } from '../components/mantenaince_card';
import { MyProjectDetailSection, MyProjectMetricsSection } from '../components/my_project_profit';
import { ProductionPhase } from '../components/production_phase';
import { SpacedDivider } from '../components/spaced_divider';

/** Where a caller of `goToMyProjectDetail` stands: its page stack and the dashboard's live profit holder. */
export interface MyProjectDetailContext {
  navigator: PageNavigator;
  profitBloc: ProjectProfitBloc;
}

/** The caller's context for `goToMyProjectDetail`, read from above the calling component. */
export function useMyProjectDetailContext(): MyProjectDetailContext {
  return { navigator: useNavigator(), profitBloc: useBloc(ProjectProfitBloc) };
}

/**
 * Opens the page of a held project. The page provides the caller's own profit holder again, by value (it
 * neither creates nor closes it, so its live points keep the page current), and overrides the held project
 * and the selected project for everything on the page.
 */
export function goToMyProjectDetail(context: MyProjectDetailContext, project: UserProject): Promise<unknown> {
  return context.navigator.push(
    <BlocProvider value={context.profitBloc}>
      <ProviderScope
        overrides={[
          userProjectSelected.overrideWithValue(project),
          selectedProjectProvider.overrideWithValue(project),
        ]}
      >
        <UserProjectDetailPage />
      </ProviderScope>
    </BlocProvider>,
    { name: 'myProjectDetail' },
  );
}

/**
 * The phase colours, orange and green. On the light theme's pale background they are darkened to the
 * same hue, so their labels can be read.
 */
const phaseColours = {
  light: { orange: rgba(160, 85, 0, 1), green: rgba(0, 120, 88, 1) },
  dark: { orange: rgba(255, 136, 0, 1), green: rgba(0, 168, 124, 1) },
} as const;

type PhaseColour = keyof (typeof phaseColours)['light'];

/** The phase chips, in their order: the phase each selects, its colour and whether the project shows it. */
const CHIPS: readonly {
  label: string;
  phase: EstadoProyecto;
  colour: PhaseColour;
  shown: (p: UserProject) => boolean;
}[] = [
  {
    label: 'Financiación',
    phase: EstadoProyecto.financiacion,
    colour: 'orange',
    shown: (p) => p.general.estado === EstadoProyecto.financiacion,
  },
  { label: 'Instalación', phase: EstadoProyecto.instalacion, colour: 'orange', shown: () => true },
  { label: 'Producción', phase: EstadoProyecto.produccion, colour: 'green', shown: () => true },
  { label: 'Mantenimiento', phase: EstadoProyecto.mantenimiento, colour: 'orange', shown: () => true },
];

/** The production body: the figures in production, else a notice; the participation with profit below. */
export function ProductionTabView() {
  const project = useWatch(userProjectSelected);
  return (
    <>
      {project.general.estado === EstadoProyecto.produccion ? (
        <ProductionPhase />
      ) : (
        <Box sx={{ p: '16px', pb: '30px' }}>
          <BodyText text="Este proyecto aún no se encuentra en producción" size={14} textAlign="center" />
        </Box>
      )}
      <MyProjectDetailSection showProfit />
    </>
  );
}

/** The maintenance body: the picture, the participation with profit and the maintenance payments. */
export function MantenainceTabView() {
  const project = useWatch(userProjectSelected);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <Box sx={{ height: '20px' }} />
      <Box sx={{ alignSelf: 'center' }}>
        <ProjectImageCard widthFactor={0.9} />
      </Box>
      <Box sx={{ alignSelf: 'stretch' }}>
        <SpacedDivider height={40} />
        <MyProjectDetailSection showProfit />
        <MaintenanceBuilder
          topic={project.general.nombreTopico}
          loading={() => (
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>
              <CircularProgress aria-label="Cargando mantenimientos" />
            </Box>
          )}
          error={() => <BodyText text="Error" textAlign="center" />}
          data={(payments) => (payments.length > 0 ? <LoadedMaintenancePhase payments={payments} /> : null)}
        />
      </Box>
    </Box>
  );
}

/** The project's metrics, description and administrative split. */
export function InfoTab({ project }: { project: UserProject }) {
  return (
    <>
      <MyProjectMetricsSection project={project} />
      <DescriptionProjectSection title="Descripción" />
      <SpacedDivider height={40} />
      <ManagementInformationContainer />
    </>
  );
}

function PhaseBody({ project, phase }: { project: UserProject; phase: EstadoProyecto }) {
  switch (phase) {
    case EstadoProyecto.financiacion:
      // The financing body belongs only to a project that is still being financed.
      return project.general.estado === EstadoProyecto.financiacion ? (
        <FinanciacionPhase padding={{ top: 20 }} />
      ) : null;
    case EstadoProyecto.instalacion:
      return <InstalationPhase />;
    case EstadoProyecto.produccion:
      return <ProductionTabView />;
    case EstadoProyecto.mantenimiento:
      return <MantenainceTabView />;
    default:
      return null;
  }
}

/** The page of one held project: its phase chips and the chosen phase's body above the project's information. */
export function UserProjectDetailPage() {
  const project = useWatch(userProjectSelected);
  const phase = useWatch(phaseStateProvider);
  const ref = useProviderRef();
  const theme = useTheme();
  const chips = CHIPS.filter((c) => c.shown(project));
  return (
    <PageScaffold
      showAppBar
      showBackButton
      title={project.general.nombreCorto}
      body={
        <Box sx={{ p: '16px', overflowY: 'auto' }}>
          <CustomTabBar>
            {chips.map((c, i) => (
              <CustomActionChip
                key={c.label}
                label={c.label}
                color={phaseColours[theme.palette.mode][c.colour]}
                fontSize={14}
                selected={c.phase === phase}
                last={i === chips.length - 1}
                onTap={() => {
                  ref.read(phaseStateProvider.notifier).state = c.phase;
                }}
              />
            ))}
          </CustomTabBar>
          <PhaseBody key={phase.name} project={project} phase={phase} />
          <InfoTab project={project} />
        </Box>
      }
    />
  );
}
