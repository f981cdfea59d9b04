/*
 * Lays a badge and a ribbon over the selected project's picture. `projectBadge` picks the badge
 * from the project's general data, and the component places it bottom left, with the ribbon top
 * right. Both are positioned against the relative wrapper around the picture, which is what keeps
 * them on its corners.
 */
import Box from '@mui/material/Box';

import { EstadoProyecto, TipoProyecto } from '@/core/utils/enums';
import { UserProject, type Project } from '@/features/crowd/monitoring/domain/entities/project';
import { selectedProjectProvider } from '@/features/crowd/participation/data/providers/selected_project_provider';
import { useWatch } from '@/lib/providers';

import { AppImage, type AppImageName } from '../styles/app_images';

import { ProjectImage } from './project_image';

/** The corner badge: distributed generation wins over the new collection; other projects have none. */
export function projectBadge(project: Project): AppImageName | undefined {
  if (project.general.tipo === TipoProyecto.distributedGeneration) return 'assets/img/distribution-icon.png';
  if (project.general.newCollection) return 'assets/img/OmbitLogo.png';
  return undefined;
}

export interface ProjectImageCardProps {
  /**
   * A share of the screen's width, not a pixel count: 0.5 becomes `min(50vw, 100%)` in
   * `ProjectImage`, so the parent still caps it.
   */
  widthFactor: number;
}

/** The selected project's picture with its badge and, for an upcoming project, the "Próximamente" ribbon. */
export function ProjectImageCard({ widthFactor }: ProjectImageCardProps) {
  const project = useWatch(selectedProjectProvider);
  const badge = projectBadge(project);
  // The badge's size depends on the project's class, 29 for a `UserProject` and 57 otherwise,
  // while the ribbon depends on `estado` alone and can appear with or without a badge.
  return (
    <Box sx={{ position: 'relative', display: 'inline-block', maxWidth: '100%' }}>
      <ProjectImage image={project.general.image} widthFactor={widthFactor} />
      {badge && (
        <Box sx={{ position: 'absolute', left: 0, bottom: 0 }}>
          <AppImage name={badge} width={project instanceof UserProject ? 29 : 57} />
        </Box>
      )}
      {project.general.estado === EstadoProyecto.proximamente && (
        <Box
          sx={{
            position: 'absolute',
            top: 0,
            right: 0,
            px: '12px',
            py: '4px',
            borderRadius: '0 8px 0 24px',
            background: 'linear-gradient(90deg, rgb(106, 64, 237), rgb(0, 200, 120))',
            color: 'white',
            fontWeight: 700,
            fontSize: '14px',
          }}
        >
          Próximamente
        </Box>
      )}
    </Box>
  );
}
