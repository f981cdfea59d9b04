import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, type PaletteMode } from '@mui/material/styles';
import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';

import {
  createNavigation,
  NavigationProvider,
  OverlayHost,
  PageStackView,
  type Navigation,
} from '@/lib/navigation';
import { ProviderScope, type OverrideEntry } from '@/lib/providers';

import { quveraTheme } from '../styles/quvera_theme';

/** The frame the kit's components live in: providers, the app theme, the page stack and the overlays. */
export function KitFrame({
  children,
  navigation,
  overrides = [],
  mode = 'light',
}: {
  children?: ReactNode;
  navigation: Navigation;
  overrides?: readonly OverrideEntry[];
  mode?: PaletteMode;
}) {
  return (
    <ProviderScope overrides={overrides}>
      <ThemeProvider theme={quveraTheme(mode)}>
        <CssBaseline />
        <NavigationProvider navigation={navigation}>
          <PageStackView>{children}</PageStackView>
          <OverlayHost />
        </NavigationProvider>
      </ThemeProvider>
    </ProviderScope>
  );
}

/** Renders `ui` inside `KitFrame` with a fresh navigation, which it returns for pushing pages and overlays. */
export function renderKit(
  ui: ReactElement,
  options: { overrides?: readonly OverrideEntry[]; mode?: PaletteMode } = {},
): RenderResult & { navigation: Navigation } {
  const navigation = createNavigation();
  const result = render(
    <KitFrame navigation={navigation} overrides={options.overrides} mode={options.mode}>
      {ui}
    </KitFrame>,
  );
  return { ...result, navigation };
}
