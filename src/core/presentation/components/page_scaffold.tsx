import ArrowBackIosNewRounded from '@mui/icons-material/ArrowBackIosNewRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useTheme, type PaletteMode } from '@mui/material/styles';
import { createContext, use, type ReactNode } from 'react';

import { AppBarHeightContext } from './app_bar_height';
import { MainLandmark } from './main_landmark';
import { TitleText } from './title_text';
import { useClosePage } from './use_close_page';

export interface PageScaffoldProps {
  body: ReactNode;
  showAppBar: boolean;
  title?: string;
  /** Floats at the bottom centre over the body. */
  bottomAction?: ReactNode;
  showBackButton: boolean;
  /** Transparent when not given. */
  statusBarColor?: string;
  /** The page's brightness; the theme's when not given. */
  brightness?: PaletteMode;
}

/**
 * True inside a frame that keeps a bar of its own below its page (the dashboard's bottom navigation) and
 * lays the page out as the growing item of its column: the page then fills what the frame leaves it rather
 * than the whole screen, so that page and bar together are no taller than the screen.
 */
export const FramedPageContext = createContext(false);

/** The status bar's style for a page: its colour, and icons of the opposite brightness to the page. */
export function statusBarStyle(brightness: PaletteMode, color = 'transparent') {
  return { color, icons: brightness === 'dark' ? 'light' : 'dark' } as const;
}

/**
 * The ordinary page: an optional transparent app bar (50 high with a centred title, 0 without) over the
 * body, a back chevron that closes the page, and a bottom action floating at the bottom centre. The status
 * bar style is published on the page's root (`data-status-bar-color`, `data-status-bar-icons`).
 */
export function PageScaffold({
  body,
  showAppBar,
  title,
  bottomAction,
  showBackButton,
  statusBarColor,
  brightness,
}: PageScaffoldProps) {
  const theme = useTheme();
  const bar = statusBarStyle(brightness ?? theme.palette.mode, statusBarColor);
  const toolbarHeight = title !== undefined ? 50 : 0;
  const framed = use(FramedPageContext);
  return (
    <Box
      data-status-bar-color={bar.color}
      data-status-bar-icons={bar.icons}
      sx={{
        position: 'relative',
        ...(framed ? { flex: 1 } : { minHeight: '100dvh' }),
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      {showAppBar && (
        <Box
          component="header"
          sx={{
            position: 'relative',
            flexShrink: 0,
            paddingTop: 'env(safe-area-inset-top, 0px)',
            backgroundColor: 'transparent',
            zIndex: 1,
          }}
        >
          <Box
            data-testid="page-toolbar"
            sx={{
              height: `${toolbarHeight}px`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {/* An empty title keeps the bar's height but is no heading: an empty one names nothing. */}
            {title && <TitleText text={title} size={16} component="h1" textAlign="center" />}
          </Box>
          {showBackButton && <BackChevron />}
        </Box>
      )}
      <AppBarHeightContext value={showAppBar ? toolbarHeight : undefined}>
        <MainLandmark sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
          {body}
        </MainLandmark>
      </AppBarHeightContext>
      {bottomAction !== undefined && (
        <Box
          sx={{
            position: 'fixed',
            left: 0,
            right: 0,
            bottom: 0,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
            '& > *': { pointerEvents: 'auto' },
          }}
        >
          {bottomAction}
        </Box>
      )}
    </Box>
  );
}

/**
 * The page's own back control: inside a margin of 16 px (43 px at the top), at the left and vertically
 * centred in what the bar leaves inside that margin. A bar lower than the margins leaves nothing, so the
 * chevron is centred on the line 43 px below the top and overhangs the body.
 */
function BackChevron() {
  const close = useClosePage();
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        boxSizing: 'border-box',
        padding: '43px 16px 16px 16px',
        display: 'flex',
        alignItems: 'center',
        pointerEvents: 'none',
      }}
    >
      <IconButton
        aria-label="Volver"
        onClick={close}
        sx={{ padding: 0, color: 'text.primary', pointerEvents: 'auto', flexShrink: 0 }}
      >
        <ArrowBackIosNewRounded sx={{ fontSize: '25px' }} />
      </IconButton>
    </Box>
  );
}
