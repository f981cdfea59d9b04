import Box from '@mui/material/Box';
import { memo } from 'react';

import { ProjectProfitBloc } from '@/core/bloc/project_profit/project_profit_bloc';
import { PrimaryButton } from '@/core/presentation/components/primary_button';
import { ProjectAndNameImageCard } from '@/core/presentation/components/project_and_name_image_card';
import { TirAndCocRow } from '@/core/presentation/components/tir_and_coc_row';
import { rgba } from '@/core/presentation/styles/rgba';
import { QuveraStyle } from '@/core/utils/quvera_style';
import {
  AvailableProject,
  SoonProject,
  SuccessProject,
  UserProject,
  type Project,
} from '@/features/crowd/monitoring/domain/entities/project';
import { goToMyProjectDetail } from '@/features/crowd/monitoring/presentation/pages/user_project_detail_page';
import { userProjectSelected } from '@/features/crowd/monitoring/providers';
import { WalletBloc } from '@/features/crowd/wallet/bloc/wallet_bloc';
import { useBlocLookup } from '@/lib/bloc';
import { useNavigator } from '@/lib/navigation';
import { ProviderScope, useWatch } from '@/lib/providers';

import { selectedProjectProvider } from '../../../data/providers/selected_project_provider';
import { projectDetailRoute } from '../../pages/project_detail_page';

import { ParticipationPercentageBar, ProjectInfoContainer } from './project_info_container';
import { ProjectInfoRow } from './project_info_row';

/** Glyphs of the icon font: Ombit counts (59446) and the operation time (59438). */
const OMBIT_ICON = 0xe836;
const TIME_ICON = 0xe82e;
const successGreen = rgba(0, 168, 124, 1);

/** The kind of project a card cannot show; the catalogue produces none. */
export class UnknownProjectKindError extends Error {
  constructor() {
    super('No se puede mostrar el tipo de proyecto');
    this.name = 'UnknownProjectKindError';
  }
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * How long a project has operated, from the whole days between `start` and `now` (truncated towards zero,
 * so a start less than a day ahead still counts 0 days): years past 365 days, months past 30, else days;
 * a start ahead shows its date under "Inicio de operación".
 */
export function operationTime(start: Date, now: Date): { label: string; value: string } {
  const days = Math.trunc((now.getTime() - start.getTime()) / DAY_MS);
  const label = 'Tiempo de operación';
  const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;
  if (days >= 366) return { label, value: plural(Math.trunc(days / 365), 'año', 'años') };
  if (days >= 31) return { label, value: plural(Math.trunc(days / 30), 'mes', 'meses') };
  if (days >= 0) return { label, value: plural(days, 'día', 'días') };
  return { label: 'Inicio de operación', value: QuveraStyle.dateFormat.format(start) };
}

const ombits = (hundredths: number) => QuveraStyle.numberFormat.format(hundredths / 100);

/** A held project: its picture, while financed its bar, the Ombits held and its rates. */
export function UserProjectCard() {
  const project = useWatch(selectedProjectProvider) as UserProject;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <ProjectAndNameImageCard />
      {project.detail.estadoFinanciacion && (
        <>
          <ParticipationPercentageBar details={false} />
          <Box sx={{ height: '15px' }} />
        </>
      )}
      <ProjectInfoRow
        label="Mis Ombits"
        value={ombits(project.nAcciones)}
        icon={OMBIT_ICON}
        showCocIcon={false}
        alignment="center"
      />
      <Box sx={{ height: '15px' }} />
      <TirAndCocRow />
    </Box>
  );
}

/** A coming project: its picture with the launch date, and its rates. */
export function ProximoProjectCardInfo() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <ProjectAndNameImageCard />
      <TirAndCocRow />
    </Box>
  );
}

/** A project in production: its picture, expanded its green bar, its total Ombits and its operation time. */
export function SuccessProjectCardInfo({ expanded }: { expanded: boolean }) {
  const project = useWatch(selectedProjectProvider) as SuccessProject;
  const time = operationTime(project.fechaEntradaOperacion, new Date());
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <ProjectAndNameImageCard />
      {expanded && (
        <>
          <ParticipationPercentageBar details color={successGreen} />
          <Box sx={{ height: '10px' }} />
        </>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', gap: '10px' }}>
        <ProjectInfoRow
          label="Ombits totales"
          value={ombits(project.general.numTotalAcciones)}
          icon={OMBIT_ICON}
          showCocIcon={false}
          alignment="start"
        />
        <ProjectInfoRow
          label={time.label}
          value={time.value}
          icon={TIME_ICON}
          showCocIcon={false}
          alignment="start"
        />
      </Box>
      <Box sx={{ height: '15px' }} />
    </Box>
  );
}

/** The body of a card by the concrete kind of its project. @throws UnknownProjectKindError for another kind. */
export function ProjectTypeCardFilter({ project, expanded }: { project: Project; expanded: boolean }) {
  if (project instanceof UserProject) return <UserProjectCard />;
  if (project instanceof SoonProject) return <ProximoProjectCardInfo />;
  if (project instanceof SuccessProject) return <SuccessProjectCardInfo expanded={expanded} />;
  if (project instanceof AvailableProject) return <ProjectInfoContainer expanded={expanded} />;
  throw new UnknownProjectKindError();
}

export interface ProjectCardProps {
  project: Project;
  /** Clear in the carousels, set on the "Ver todos" page. */
  expanded: boolean;
}

/**
 * One project of the projects page, in a scope of its own that overrides the selected project (and for a
 * held project the held one). A held project opens its own page; any other but a coming one its detail,
 * whose route carries its own override and this screen's wallet holder, so it keeps its project when the
 * card scrolls away. Memoised: a carousel re-renders on every turn, and its cards do not change with it.
 */
export const ProjectCard = memo(function ProjectCard({ project, expanded }: ProjectCardProps) {
  const navigator = useNavigator();
  const holders = useBlocLookup();
  const held = project instanceof UserProject ? project : undefined;
  const open = () => {
    if (held) {
      void goToMyProjectDetail({ navigator, profitBloc: holders.read(ProjectProfitBloc) }, held);
      return;
    }
    void navigator.push(projectDetailRoute(project, holders.read(WalletBloc)), { name: 'projectDetail' });
  };
  return (
    <ProviderScope
      overrides={[
        selectedProjectProvider.overrideWithValue(project),
        ...(held ? [userProjectSelected.overrideWithValue(held)] : []),
      ]}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        <ProjectTypeCardFilter project={project} expanded={expanded} />
        <Box sx={{ height: '15px' }} />
        {!(project instanceof SoonProject) && (
          <PrimaryButton
            filled={false}
            width="100%"
            height={50}
            text={held ? 'Ver detalles' : 'Conocer proyecto'}
            onPressed={open}
          />
        )}
      </Box>
    </ProviderScope>
  );
});
