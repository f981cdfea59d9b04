import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import { useCallback, useDeferredValue, useState } from 'react';
import { flushSync } from 'react-dom';

import { ProjectProfitBloc } from '@/core/bloc/project_profit/project_profit_bloc';
import { useBuiltInTurns } from '@/core/presentation/builders/built_later';
import { BodyText } from '@/core/presentation/components/body_text';
import { CustomActionChip } from '@/core/presentation/components/custom_action_chip';
import { CustomTabBar } from '@/core/presentation/components/custom_tab_bar';
import { PageScaffold } from '@/core/presentation/components/page_scaffold';
import { PullToRefreshWidget } from '@/core/presentation/components/pull_to_refresh_widget';
import { TitleText } from '@/core/presentation/components/title_text';
import { AppImage } from '@/core/presentation/styles/app_images';
import { EstadoProyecto } from '@/core/utils/enums';
import type { Project } from '@/features/crowd/monitoring/domain/entities/project';
import { WalletBloc } from '@/features/crowd/wallet/bloc/wallet_bloc';
import { BlocProvider, useBlocLookup } from '@/lib/bloc';
import { useNavigator } from '@/lib/navigation';
import { useProviderRef, useWatch, type FutureProvider } from '@/lib/providers';

import {
  availableProjectsProvider,
  myProjectsProvider,
  projectPhaseProvider,
  soonProjectsProvider,
  successProjectsProvider,
} from '../../data/providers/projects_providers';
import { ItemScrollController } from '../components/project/item_scroll_controller';
import { ProjectCard } from '../components/project/project_card';
import { ProjectCarousel } from '../components/project/project_carousel';
import { ReferralTimer } from '../components/referral_code_timer';

export const PROJECTS_FAILED_TEXT =
  'No hemos podido cargar nuestros proyectos. Desliza hacia abajo para reintentar. Si el problema ' +
  'persiste, intenta ingresar más tarde';
export const PROJECTS_EMPTY_TEXT =
  'No hay proyectos disponibles en este momento. Pero quédate pendiente porque muy pronto podrás unirte ' +
  'a otra transformación energética.';

type ListProvider = FutureProvider<readonly Project[]>;

/** The four sections in the order of the page's list (items 2 to 5), each with its chip. */
const SECTIONS: readonly {
  item: number;
  title: string;
  text: string;
  chip: string;
  phase: EstadoProyecto;
  list: ListProvider;
}[] = [
  {
    item: 2,
    title: 'Proyectos disponibles',
    text: 'Estos son los proyectos en los que ahora mismo puedes comenzar a participar.',
    chip: 'Disponibles',
    phase: EstadoProyecto.disponible,
    list: availableProjectsProvider,
  },
  {
    item: 3,
    title: 'Mis proyectos',
    text: 'Estos son los proyectos en los cuales tienes participación. Aquí podrás monitorear su rendimiento.',
    chip: 'Mis proyectos',
    phase: EstadoProyecto.userProyect,
    list: myProjectsProvider,
  },
  {
    item: 4,
    title: 'Proyectos exitosos',
    text:
      'Estos son los proyectos que actualmente se encuentran en etapa de producción y que están generando ' +
      'rentabilidades a sus partícipes.',
    chip: 'Exitosos',
    phase: EstadoProyecto.exitoso,
    list: successProjectsProvider,
  },
  {
    item: 5,
    title: 'Próximos proyectos',
    text:
      'Seguimos trabajando por llevar la energía limpia a cada rincón. Conoce los proyectos en los que ' +
      'pronto podrás participar.',
    chip: 'Próximamente',
    phase: EstadoProyecto.proximamente,
    list: soonProjectsProvider,
  },
];

/** The picture and text of a section that failed to load (`failed`) or has no project. */
export function ProjectLoadResultImage({ failed }: { failed: boolean }) {
  return (
    <Box sx={{ px: '20px', pt: '20px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <AppImage
        name={failed ? 'assets/img/Ilustracion_no_proyectos 1.png' : 'assets/img/projects_empty.png'}
        width={262}
      />
      <Box sx={{ height: '20px' }} />
      <BodyText text={failed ? PROJECTS_FAILED_TEXT : PROJECTS_EMPTY_TEXT} size={14} textAlign="center" />
    </Box>
  );
}

export interface ProjectListSectionProps {
  title: string;
  text: string;
  list: ListProvider;
  /** False leaves the section empty, its list still loading: for a section out of view as the page opens. */
  shown?: boolean;
}

/**
 * One section of the page: its title and text over its provider's projects, a spinner while they load,
 * the failure picture when they could not be loaded (the other sections are not affected) and the empty
 * picture when there are none. "Ver todos" opens the list as loaded at that moment. A list that arrives is
 * built in a background render, sliced between the person's input, while the section shows what it showed.
 */
export function ProjectListSection({ title, text, list, shown = true }: ProjectListSectionProps) {
  const value = useDeferredValue(useWatch(list));
  const navigator = useNavigator();
  const holders = useBlocLookup();
  const seeAll = (projects: readonly Project[]) => {
    void navigator.push(
      <BlocProvider value={holders.read(ProjectProfitBloc)}>
        <BlocProvider value={holders.read(WalletBloc)}>
          <SeeAllPage title={title} text={text} projects={projects} />
        </BlocProvider>
      </BlocProvider>,
      { name: 'seeAllProjects' },
    );
  };
  const content = value.when({
    loading: () => (
      <Box sx={{ height: '40vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={`Cargando ${title.toLowerCase()}`} />
      </Box>
    ),
    error: () => <ProjectLoadResultImage failed />,
    data: (projects) =>
      projects.length === 0 ? (
        <ProjectLoadResultImage failed={false} />
      ) : (
        <>
          <Box sx={{ display: 'flex' }}>
            <ButtonBase
              onClick={() => seeAll(projects)}
              sx={{ color: 'primary.main', fontSize: '14px', fontFamily: 'inherit', py: '4px' }}
            >
              Ver todos
            </ButtonBase>
          </Box>
          <Box sx={{ height: '15px' }} />
          <ProjectCarousel projects={projects} title={title} />
        </>
      ),
  });
  return (
    <Box component="section" aria-label={title} sx={{ display: 'flex', flexDirection: 'column' }}>
      {shown && (
        <>
          <Box sx={{ height: '24px' }} />
          <TitleText text={title} size={16} component="h2" />
          <Box sx={{ height: '4px' }} />
          <BodyText text={text} size={14} />
          <Box sx={{ height: '7px' }} />
          {content}
          <Box sx={{ height: '24px' }} />
          <Divider />
        </>
      )}
    </Box>
  );
}

/** A whole section as a plain list of expanded cards; it shows the list it was given, whatever reloads. */
export function SeeAllPage({
  title,
  text,
  projects,
}: {
  title: string;
  text: string;
  projects: readonly Project[];
}) {
  return (
    <PageScaffold
      showAppBar
      showBackButton
      title=""
      body={
        <Box sx={{ px: '13px', display: 'flex', flexDirection: 'column' }}>
          <Divider />
          <Box sx={{ height: '24px' }} />
          <TitleText text={title} size={16} component="h1" />
          <Box sx={{ height: '4px' }} />
          <BodyText text={text} size={14} />
          <Box sx={{ height: '15px' }} />
          {projects.map((project) => (
            <Box key={project.general.nombreTopico} sx={{ pb: '50px' }}>
              <ProjectCard project={project} expanded />
            </Box>
          ))}
        </Box>
      }
    />
  );
}

/**
 * The "Proyectos" tab: chips that jump to a section over the six-item list (a divider, the referral
 * countdown, then the sections), which a pull reloads. A chip tap selects it and scrolls to its section;
 * scrolling by hand leaves the selection as it is. The sections below the first, out of view as the page
 * opens, are drawn after it, one per turn (their lists load at once); a chip tapped before that draws them
 * all first.
 */
export function ProjectsPage() {
  const ref = useProviderRef();
  const phase = useWatch(projectPhaseProvider);
  const [controller] = useState(() => new ItemScrollController());
  const attachList = useCallback((list: HTMLElement | null) => controller.attach(list), [controller]);
  const lowerBuilt = useBuiltInTurns(SECTIONS.length - 1);
  const [drawnForChip, setDrawnForChip] = useState(false);
  const allShown = lowerBuilt >= SECTIONS.length - 1 || drawnForChip;
  const refresh = () => {
    for (const section of SECTIONS) void ref.refresh(section.list.future).catch(() => undefined);
    return Promise.resolve();
  };
  return (
    <PageScaffold
      showAppBar
      showBackButton={false}
      title="Proyectos"
      body={
        <Box
          sx={{
            px: '13px',
            display: 'flex',
            flexDirection: 'column',
            // The page ends above the dashboard's bottom navigation (56 px), below its own bar (50 px).
            height: 'calc(100dvh - 56px - 50px - env(safe-area-inset-top, 0px))',
          }}
        >
          <CustomTabBar>
            {SECTIONS.map((section, i) => (
              <CustomActionChip
                key={section.chip}
                label={section.chip}
                fontSize={14}
                selected={phase === section.phase}
                last={i === SECTIONS.length - 1}
                onTap={() => {
                  ref.read(projectPhaseProvider.notifier).state = section.phase;
                  if (!allShown) flushSync(() => setDrawnForChip(true));
                  controller.scrollTo(section.item);
                }}
              />
            ))}
          </CustomTabBar>
          <Box sx={{ flex: 1, minHeight: 0 }}>
            <PullToRefreshWidget onRefresh={refresh}>
              <Box ref={attachList}>
                <Divider />
                <Box>
                  <ReferralTimer />
                </Box>
                {SECTIONS.map((section, i) => (
                  <ProjectListSection
                    key={section.item}
                    title={section.title}
                    text={section.text}
                    list={section.list}
                    shown={i <= lowerBuilt || allShown}
                  />
                ))}
              </Box>
            </PullToRefreshWidget>
          </Box>
        </Box>
      }
    />
  );
}
