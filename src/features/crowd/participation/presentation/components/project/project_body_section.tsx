import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

import { TitleText } from '@/core/presentation/components/title_text';

export interface ProjectBodySectionProps {
  title: string;
  children?: ReactNode;
}

/** A section of a project page: the bold title (16) over its children, indented by 4 on both sides. */
export function ProjectBodySection({ title, children }: ProjectBodySectionProps) {
  return (
    <Box component="section" sx={{ display: 'flex', flexDirection: 'column' }}>
      <TitleText text={title} size={16} component="h2" />
      <Box sx={{ display: 'flex', flexDirection: 'column', px: '4px' }}>{children}</Box>
    </Box>
  );
}
