import Box from '@mui/material/Box';

import { EstadoProyecto } from '@/core/utils/enums';
import { QuveraStyle } from '@/core/utils/quvera_style';
import { UserProject } from '@/features/crowd/monitoring/domain/entities/project';
import { selectedProjectProvider } from '@/features/crowd/participation/data/providers/selected_project_provider';
import { projectsRepositoryProvider } from '@/features/crowd/participation/data/repositories/projects_repository_impl';
import {
  ProjectInfoRow,
  type ProjectInfoRowAlignment,
} from '@/features/crowd/participation/presentation/components/project/project_info_row';
import { futureProvider, useWatch } from '@/lib/providers';

export const RETURN_ICON = 0xe823;

/**
 * The cash-on-cash text of the selected project. A held project in production asks the backend for the
 * rate it has earned and falls back to the estimated text on a failure; every other project shows the
 * estimated text without a request, and that value stays alive once nobody watches it. It lives in the
 * scope that overrides the selected project, so each project has its own.
 *
 * The estimated text is the value itself, not a promise of it, so that the row is drawn with it at once:
 * a promise settles between the card's render and its commit, and the row of every card committed would be
 * drawn again inside the commit's task, only to replace "Cargando..." that nobody saw.
 */
const cocValueProvider = futureProvider<string>(
  (ref) => {
    const project = ref.watch(selectedProjectProvider);
    const held = project instanceof UserProject && project.general.estado === EstadoProyecto.produccion;
    if (!held) {
      ref.keepAlive();
      return project.general.estimatedCoc;
    }
    const earned = async () => {
      const rate = await ref.watch(projectsRepositoryProvider).getHistoricalCoc(project.general.nombreTopico);
      return rate.fold(
        () => project.general.estimatedCoc,
        (value) => `${QuveraStyle.numberFormat.format(value)}%`,
      );
    };
    return earned();
  },
  {
    name: '_cocValueProvider',
    autoDispose: true,
    dependencies: [selectedProjectProvider, projectsRepositoryProvider],
  },
);

/** "CoC:" with the short label; else "CoC histórico" in production and "CoC estimado" in any other phase. */
export function cocLabel(estado: EstadoProyecto, shortLabel: boolean): string {
  if (shortLabel) return 'CoC:';
  return estado === EstadoProyecto.produccion ? 'CoC histórico' : 'CoC estimado';
}

export interface CoCRowProps {
  alignment: ProjectInfoRowAlignment;
  shortLabel: boolean;
}

/** The selected project's cash-on-cash rate with its explanation icon: "Cargando..." until it is known. */
export function CoCRow({ alignment, shortLabel }: CoCRowProps) {
  const project = useWatch(selectedProjectProvider);
  const value = useWatch(cocValueProvider).when({
    loading: () => 'Cargando...',
    data: (text) => text,
    error: () => project.general.estimatedCoc,
  });
  return (
    <ProjectInfoRow
      label={cocLabel(project.general.estado, shortLabel)}
      value={value}
      icon={RETURN_ICON}
      showCocIcon
      alignment={alignment}
    />
  );
}

/** The estimated internal rate of return beside the cash-on-cash row, spread evenly. */
export function TirAndCocRow() {
  const project = useWatch(selectedProjectProvider);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
      <ProjectInfoRow
        label="TIR estimada:"
        value={`${QuveraStyle.numberFormat.format(project.general.estimatedIrr)}% `}
        icon={RETURN_ICON}
        showCocIcon={false}
        alignment="start"
      />
      <CoCRow alignment="center" shortLabel={false} />
    </Box>
  );
}
