import type { PaletteMode, Theme } from '@mui/material/styles';

import { localPreferencesDataSourceProvider } from '@/core/data/datasources/local_preferences_data_source';
import { StateNotifier, stateNotifierProvider, type ProviderContainer } from '@/lib/providers';

import { quveraTheme } from '../styles/quvera_theme';

/** Holds the current theme; it keeps the reader it was built with to reach the stored choice. */
export class ThemeNotifier extends StateNotifier<Theme> {
  constructor(
    private readonly reader: Pick<ProviderContainer, 'read'>,
    initial: Theme,
  ) {
    super(initial);
  }

  get theme(): Theme {
    return this.state;
  }

  /** Turns a dark theme light and a light one dark, stores the choice ("themeMode": true for dark) and publishes it. */
  switchTheme(): void {
    const next: PaletteMode = this.state.palette.mode === 'dark' ? 'light' : 'dark';
    // The write is not awaited: the store keeps the choice in memory at once and never rejects.
    void this.reader.read(localPreferencesDataSourceProvider).saveTema(next === 'dark');
    this.state = quveraTheme(next);
  }
}

/** The app's theme: dark when "themeMode" holds true, light when it holds false or nothing. */
export const themeProvider = stateNotifierProvider(
  (ref) => {
    const dark = ref.watch(localPreferencesDataSourceProvider).getTema() ?? false;
    return new ThemeNotifier(ref.container, quveraTheme(dark ? 'dark' : 'light'));
  },
  { name: 'themeProvider', dependencies: [localPreferencesDataSourceProvider] },
);
