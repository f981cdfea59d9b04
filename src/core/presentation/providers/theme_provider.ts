import type { PaletteMode, Theme } from '@mui/material/styles';

import { nextTask } from '@/core/config/start_up';
import {
  localPreferencesDataSourceProvider,
  type LocalPreferencesDataSource,
} from '@/core/data/datasources/local_preferences_data_source';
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
    mirrorForFirstFrame(next);
    this.state = quveraTheme(next);
  }
}

/**
 * Mirrors the brightness where the page's boot script reads it before any app code runs (the stored choice
 * lives in the preferences plugin, which is asynchronous on a phone), so the next start paints the right
 * background from its first frame.
 */
function mirrorForFirstFrame(mode: PaletteMode): void {
  try {
    globalThis.localStorage?.setItem('quvera.themeMode', mode);
    if (typeof document !== 'undefined') document.documentElement.dataset.theme = mode;
  } catch {
    // Storage refused: only the first frame of the next start is affected.
  }
}

interface ThemeTestHook {
  /** Switches the theme from an end-to-end test, which checks every screen in both brightnesses. */
  __quveraSwitchTheme?: () => void;
}

/**
 * Makes, in a task of its own, the theme that `themeProvider` will give for the stored choice, so that the
 * root's first build, which reads it, does not also make it (building a theme takes tens of milliseconds on
 * a slow phone). Themes are shared per brightness: the provider then takes this one.
 */
export function prepareTheme(preferences: Pick<LocalPreferencesDataSource, 'getTema'>): void {
  void nextTask().then(() => quveraTheme((preferences.getTema() ?? false) ? 'dark' : 'light'));
}

/** The app's theme: dark when "themeMode" holds true, light when it holds false or nothing. */
export const themeProvider = stateNotifierProvider(
  (ref) => {
    const dark = ref.watch(localPreferencesDataSourceProvider).getTema() ?? false;
    mirrorForFirstFrame(dark ? 'dark' : 'light');
    const notifier = new ThemeNotifier(ref.container, quveraTheme(dark ? 'dark' : 'light'));
    if (__APP_ENV__ === 'test')
      (globalThis as ThemeTestHook).__quveraSwitchTheme = () => notifier.switchTheme();
    return notifier;
  },
  { name: 'themeProvider', dependencies: [localPreferencesDataSourceProvider] },
);
