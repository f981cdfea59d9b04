import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import { useCallback, useDeferredValue, useState, type ReactElement } from 'react';

import { BuiltLater } from '@/core/presentation/builders/built_later';
import { PageCover, PageCoverContext } from '@/core/presentation/builders/page_cover';
import { BodyText } from '@/core/presentation/components/body_text';
import { CustomActionChip } from '@/core/presentation/components/custom_action_chip';
import { CustomTabBar } from '@/core/presentation/components/custom_tab_bar';
import { DescriptionProjectSection } from '@/core/presentation/components/description_project_section';
import { ManagementInformationContainer } from '@/core/presentation/components/management_information_container';
import { PageScaffold } from '@/core/presentation/components/page_scaffold';
import { rgba } from '@/core/presentation/styles/rgba';
import { TipoProyecto } from '@/core/utils/enums';
import type { Project, ProjectDetail } from '@/features/crowd/monitoring/domain/entities/project';
import type { WalletBloc } from '@/features/crowd/wallet/bloc/wallet_bloc';
import { BlocProvider } from '@/lib/bloc';
import { provider, ProviderScope, stateProvider, useProviderRef, useWatch } from '@/lib/providers';

import { projectDetailProvider } from '../../data/providers/projects_providers';
import { selectedProjectProvider } from '../../data/providers/selected_project_provider';
import { ParticipationButton } from '../components/participation_button';
import { DetailProjectSection, ProjectRiskSection } from '../components/project/detail_project_section';
import { ItemScrollController } from '../components/project/item_scroll_controller';
import { ProjectInfoContainer } from '../components/project/project_info_container';
import { ParticipationSimulatorBuilder } from '../components/simulator/participation_simulator';

export const DETAIL_FAILED_TEXT = 'No pudimos cargar esta página, por favor, intentálo de nuevo';

/** The chip selected on the detail page; back at 0 once no detail page is shown. */
export const projectIndexTabProvider = stateProvider<number>(() => 0, {
  name: 'Project detail index tab',
  autoDispose: true,
});

/** The section list's scroll controller: made once, at the first detail page, and kept for every later one. */
export const itemScrollControlerProvider = provider<ItemScrollController>(
  (ref) => {
    ref.keepAlive();
    return new ItemScrollController();
  },
  { name: 'itemScrollControlerProvider', autoDispose: true },
);

/** The chips: label, chip index and the list item each scrolls to; no chip has the index 2. */
const CHIPS = [
  { label: 'Financiación', index: 0, item: 0 },
  { label: 'Detalles', index: 1, item: 4 },
  { label: 'Simulación', index: 3, item: 12 },
  { label: 'Administración', index: 4, item: 16 },
  { label: 'Riesgos', index: 5, item: 22 },
] as const;

/** The route of a project's detail: the screen's wallet holder passed on, and the project selected below. */
export function projectDetailRoute(project: Project, walletBloc: WalletBloc): ReactElement {
  return (
    <BlocProvider value={walletBloc}>
      <ProviderScope overrides={[selectedProjectProvider.overrideWithValue(project)]}>
        <ProjectDetailPage />
      </ProviderScope>
    </BlocProvider>
  );
}

/** The list's items that the first screen shows: funding and details; the description starts the next group. */
const FIRST_SCREEN_ITEMS = 8;
/** Where the last group starts: the return simulator, administration and risks. */
const LATER_ITEMS = 15;

/** Draws the list's items from index `from` on, each keyed by its index, which the chips scroll by. */
const listItems = (from: number) => (content: ReactElement, at: number) => (
  <Box key={from + at}>{content}</Box>
);

const gap = (px: number) => <Box sx={{ height: `${px}px`, flexShrink: 0 }} />;
const inset = (children: ReactElement) => <Box sx={{ px: '12px' }}>{children}</Box>;

/**
 * The sections of a project that is not held, under chips that jump between them: funding, details,
 * description, the return simulator, administration and, but for a distributed-generation project, risks;
 * while the project is open, the participation button at the bottom. Tapping a chip selects it
 * and scrolls its section to the top; scrolling by hand leaves the selection. The project carries its
 * detail already.
 */
export function ProjectDetailBody() {
  const project = useWatch(selectedProjectProvider);
  const selected = useWatch(projectIndexTabProvider);
  const providers = useProviderRef();
  // Kept alive from its first read, so a read is enough.
  const [controller] = useState(() => providers.read(itemScrollControlerProvider));
  const attachList = useCallback((list: HTMLElement | null) => controller.attach(list), [controller]);
  const theme = useTheme();
  const distributed = project.general.tipo === TipoProyecto.distributedGeneration;
  const band = (height: number) => (
    <Box
      sx={{
        height: `${height}px`,
        flexShrink: 0,
        bgcolor: theme.palette.mode === 'dark' ? 'background.paper' : rgba(242, 242, 242, 1),
      }}
    />
  );
  // The list by item index; the chips scroll to items 0, 4, 12, 16 and 22.
  const items = [
    gap(45),
    <Divider />,
    gap(15),
    inset(<ProjectInfoContainer expanded />),
    gap(16),
    <Divider />,
    gap(16),
    inset(<DetailProjectSection />),
    gap(20),
    <Divider sx={{ my: '2px' }} />,
    gap(20),
    inset(<DescriptionProjectSection title="Descripción" />),
    gap(18),
    band(30),
    gap(30),
    <ParticipationSimulatorBuilder />,
    gap(30),
    band(30),
    gap(30),
    inset(<ManagementInformationContainer />),
    band(30),
    ...(distributed
      ? []
      : [
          <Box>
            {gap(30)}
            {inset(<ProjectRiskSection />)}
          </Box>,
        ]),
    band(100),
  ];
  const chips = CHIPS.filter((c) => !(distributed && c.label === 'Riesgos'));
  return (
    <Box sx={{ position: 'relative', height: 'calc(100dvh - 50px - env(safe-area-inset-top, 0px))' }}>
      <Box sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
        <Box ref={attachList}>
          {items.slice(0, FIRST_SCREEN_ITEMS).map(listItems(0))}
          {/* Built after the first screen, each group once the one before it is in: a group's commit cannot
              be sliced, so the page's sections do not all land in one. */}
          <BuiltLater>
            {items.slice(FIRST_SCREEN_ITEMS, LATER_ITEMS).map(listItems(FIRST_SCREEN_ITEMS))}
            <BuiltLater>{items.slice(LATER_ITEMS).map(listItems(LATER_ITEMS))}</BuiltLater>
          </BuiltLater>
        </Box>
      </Box>
      <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        <CustomTabBar padding={{ left: 16, right: 16, top: 4, bottom: 4 }}>
          {chips.map((chip, i) => (
            <CustomActionChip
              key={chip.label}
              label={chip.label}
              fontSize={14}
              selected={selected === chip.index}
              last={i === chips.length - 1}
              onTap={() => {
                providers.read(projectIndexTabProvider.notifier).state = chip.index;
                controller.scrollTo(chip.item);
              }}
            />
          ))}
        </CustomTabBar>
      </Box>
      {!project.isProjectClosed && (
        <Paper
          elevation={8}
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: '-5px',
            p: '20px',
            borderRadius: '15px 15px 0 0',
            bgcolor: 'background.paper',
          }}
        >
          <ParticipationButton />
        </Paper>
      )}
    </Box>
  );
}

/** Sets the project's detail, which its readers take from the project object itself. */
function storeDetail(project: Project, detail: ProjectDetail): void {
  project.detail = detail;
}

/**
 * A project's detail page, titled with its short name: a spinner while its detail loads, a fixed text when
 * it cannot be loaded (going back and opening the project again loads it anew), else the body. The loaded
 * detail is stored into the project, where the body's sections and every later reader find it. While the
 * participation it starts lies over it, it builds none of the parts it put off (see `PageCover`).
 */
export function ProjectDetailPage() {
  const project = useWatch(selectedProjectProvider);
  const [cover] = useState(() => new PageCover());
  // The loaded detail builds the whole first screen: rendered at the pace of a transition, which React
  // slices between frames, while the spinner stays until it is ready. The load's own update is not one.
  const detail = useDeferredValue(useWatch(projectDetailProvider(project.general.nombreTopico)));
  const centred = (child: ReactElement) => (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', px: '16px' }}>
      {child}
    </Box>
  );
  return (
    <PageCoverContext value={cover}>
      <PageScaffold
        showAppBar
        showBackButton
        title={project.general.nombreCorto}
        body={detail.when({
          loading: () => centred(<CircularProgress aria-label="Cargando proyecto" />),
          error: () => centred(<BodyText text={DETAIL_FAILED_TEXT} size={14} textAlign="center" />),
          data: (loaded) => {
            storeDetail(project, loaded);
            return <ProjectDetailBody />;
          },
        })}
      />
    </PageCoverContext>
  );
}
