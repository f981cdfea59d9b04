import ArrowBackIosNewRounded from '@mui/icons-material/ArrowBackIosNewRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';

import { rgba } from '../styles/rgba';

import { AppBarHeightContext } from './app_bar_height';
import { MainLandmark } from './main_landmark';
import { TitleText } from './title_text';
import { useClosePage } from './use_close_page';

export interface PageLayoutProps {
  body: ReactNode;
  title: string;
}

const HEADER_HEIGHT = 80;

/**
 * A page under a dark header 80 high, rounded 20 at the bottom, with a white back chevron and the white
 * title. The gradient runs from black at the header's bottom edge to rgb(56, 60, 66) one header height
 * above its top edge, so the top edge shows the midway colour.
 */
export function PageLayout({ body, title }: PageLayoutProps) {
  const close = useClosePage();
  return (
    <Box
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <Box
        component="header"
        sx={{
          position: 'relative',
          flexShrink: 0,
          width: '100%',
          height: `${HEADER_HEIGHT}px`,
          boxSizing: 'border-box',
          paddingTop: '28px',
          borderRadius: '0 0 20px 20px',
          background: `linear-gradient(to top, ${rgba(0, 0, 0, 1)}, ${rgba(56, 60, 66, 1)} 200%)`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <IconButton
          aria-label="Volver"
          onClick={close}
          sx={{ position: 'absolute', left: '16px', color: '#ffffff', padding: 0 }}
        >
          <ArrowBackIosNewRounded sx={{ fontSize: '25px' }} />
        </IconButton>
        <TitleText text={title} size={17} color="#ffffff" component="h1" textAlign="center" />
      </Box>
      <AppBarHeightContext value={HEADER_HEIGHT}>
        <MainLandmark sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
          {body}
        </MainLandmark>
      </AppBarHeightContext>
    </Box>
  );
}
