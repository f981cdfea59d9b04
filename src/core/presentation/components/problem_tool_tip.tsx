import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';

import { EstadoProyecto } from '@/core/utils/enums';
import type { Project } from '@/features/crowd/monitoring/domain/entities/project';
import { selectedProjectProvider } from '@/features/crowd/participation/data/providers/selected_project_provider';
import { useNavigation } from '@/lib/navigation';
import { useWatch } from '@/lib/providers';

import { BodyText } from './body_text';
import { BottomSheetModal } from './bottom_sheet_modal';

export const performanceFailureText =
  'Este proyecto está presentando fallas en la medición o generación, nuestro aliado instalador se encuentra trabajando arduamente para solucionarlos.';

export const legalizationText =
  'Este proyecto se encuentra en proceso de legalización, por lo que actualmente solo está en autoconsumo, así que no se pueden vender excedentes y las rentabilidades pueden ser menores a las proyectadas';

/**
 * The warning a project in production carries: the legalisation notice while it is not legalised (whatever
 * its warning flag), else the failure notice when it reports a performance warning; undefined otherwise.
 */
export function projectProblemText(project: Project): string | undefined {
  const { estado, isLegalized, hasPerformanceWarning } = project.general;
  if (estado !== EstadoProyecto.produccion) return undefined;
  if (!isLegalized) return legalizationText;
  return hasPerformanceWarning ? performanceFailureText : undefined;
}

/** The selected project's amber warning icon, 8 after what precedes it; a tap explains the warning. */
export function ProblemToolTip() {
  const project = useWatch(selectedProjectProvider);
  const { overlays } = useNavigation();
  const text = projectProblemText(project);
  if (text === undefined) return <Box />;
  return (
    <IconButton
      aria-label="Aviso del proyecto"
      sx={{ p: 0, ml: '8px' }}
      onClick={() =>
        void overlays.showBottomSheet(
          <BottomSheetModal>
            <BodyText text={text} size={14} textAlign="center" />
          </BottomSheetModal>,
        )
      }
    >
      <WarningAmberRounded aria-hidden sx={{ fontSize: '20px', color: 'rgb(255, 193, 7)' }} />
    </IconButton>
  );
}
