/*
 * Stacks the selected project's picture, its city and a centred row with the name, reading the
 * project from `selectedProjectProvider` and taking no props. The parts of the row have conditions
 * of their own: the logo follows `newCollection` and the date follows the `SoonProject` class,
 * while the warning tooltip is mounted for every project.
 */
import Box from '@mui/material/Box';

import { QuveraStyle } from '@/core/utils/quvera_style';
import { SoonProject } from '@/features/crowd/monitoring/domain/entities/project';
import { selectedProjectProvider } from '@/features/crowd/participation/data/providers/selected_project_provider';
import { useWatch } from '@/lib/providers';

import { AppImage } from '../styles/app_images';

import { LabelText } from './label_text';
import { ProblemToolTip } from './problem_tool_tip';
import { ProjectImageCard } from './project_image_card';
import { TitleText } from './title_text';

/** The selected project's picture over its city and its name, with the launch date of an upcoming project. */
export function ProjectAndNameImageCard() {
  const project = useWatch(selectedProjectProvider);
  const { ciudad, nombreCorto, newCollection } = project.general;
  // The logo beside the name ignores `tipo`, unlike the picture's badge: a distributed generation
  // project of the new collection has the distribution icon on its picture and the OmbitLogo next
  // to its name.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <ProjectImageCard widthFactor={1} />
      <Box sx={{ height: '16px' }} />
      <LabelText text={ciudad} size={15} fontWeight={300} textAlign="center" />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {newCollection && (
          <>
            <AppImage name="assets/img/OmbitLogo.png" width={30} />
            <Box sx={{ width: '5px' }} />
          </>
        )}
        <TitleText text={nombreCorto} size={18} component="span" />
        {project instanceof SoonProject && (
          <TitleText
            text={` - ${QuveraStyle.dateFormat.format(project.fechaLanzamiento)}`}
            size={16}
            component="span"
          />
        )}
        <ProblemToolTip />
      </Box>
      <Box sx={{ height: '20px' }} />
    </Box>
  );
}
