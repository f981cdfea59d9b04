import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

import { PageScaffold } from '@/core/presentation/components/page_scaffold';
import { useDisplaySize } from '@/core/presentation/styles/display_size';

export interface LoginScaffoldProps {
  child: ReactNode;
  appBar: boolean;
  /** Required with the app bar. */
  title?: string;
  /** Sits at the bottom edge of the height the content leaves free. */
  bottom?: ReactNode;
}

export const APP_BAR_WITHOUT_TITLE = 'If appBar is null, then the title must to be not null';

/**
 * The frame of the login, reset-password, sign-up and e-mail confirmation pages: a column at least 80 % of
 * the screen high that scrolls once taller, the content at the top and the bottom element at the bottom of
 * the rest, on a page without a back control. The column keeps 5 % of the screen width free on each side,
 * so the 90 %-wide sign-in buttons line up with the fields.
 * @throws Error when the app bar is asked for without a title (a programming error).
 */
export function LoginScaffold({ child, appBar, title, bottom }: LoginScaffoldProps) {
  if (appBar && title === undefined) throw new Error(APP_BAR_WITHOUT_TITLE);
  const { width, height } = useDisplaySize();
  return (
    <PageScaffold
      showAppBar={appBar}
      title={title}
      showBackButton={false}
      body={
        <Box sx={{ flex: 1, overflowY: 'auto' }}>
          <Box
            sx={{
              minHeight: `${height * 0.8}px`,
              display: 'flex',
              flexDirection: 'column',
              boxSizing: 'border-box',
              paddingX: `${width * 0.05}px`,
            }}
          >
            {child}
            {bottom !== undefined && (
              <Box sx={{ flex: 1, display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}>
                {bottom}
              </Box>
            )}
          </Box>
        </Box>
      }
    />
  );
}
