import Box from '@mui/material/Box';

import { selectedProjectProvider } from '@/features/crowd/participation/data/providers/selected_project_provider';
import { ProjectBodySection } from '@/features/crowd/participation/presentation/components/project/project_body_section';
import { useWatch } from '@/lib/providers';

import { BodyText } from './body_text';

export interface DescriptionProjectSectionProps {
  title: string;
}

/**
 * The selected project's description under the title. Callers show it only for a project whose detail is
 * loaded; without one the section keeps its title over an empty text rather than failing the page.
 */
export function DescriptionProjectSection({ title }: DescriptionProjectSectionProps) {
  const project = useWatch(selectedProjectProvider);
  return (
    <Box sx={{ pt: '12px' }}>
      <ProjectBodySection title={title}>
        <Box sx={{ height: '8px' }} />
        <BodyText text={project.detail?.description ?? ''} size={14} />
      </ProjectBodySection>
    </Box>
  );
}
