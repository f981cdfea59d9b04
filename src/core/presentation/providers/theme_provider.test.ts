/*
 * Checks that the theme follows the stored choice, that a switch is stored and published, and that
 * both themes carry Spanish texts for MUI's controls. Each container is built over a memory
 * backend, and sharing one backend between two containers plays the part of a restart.
 */
import { describe, expect, it } from 'vitest';

import {
  secureStorageProvider,
  sharedPreferencesProvider,
} from '@/core/data/datasources/local_preferences_data_source';
import { ProviderContainer } from '@/lib/providers';
import { KeyValueStore, MemoryBackend } from '@/lib/stores';

import { quveraTheme } from '../styles/quvera_theme';

import { themeProvider } from './theme_provider';

/**
 * Opens a new store over the given backend, so only what was written there carries over from an
 * earlier start. The secure store gets an empty backend each time.
 */
async function start(backend: MemoryBackend) {
  const preferences = await KeyValueStore.open(backend);
  const container = new ProviderContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(preferences),
      secureStorageProvider.overrideWithValue(await KeyValueStore.open(new MemoryBackend())),
      themeProvider,
    ],
  });
  return { container, preferences };
}

describe('themeProvider', () => {
  it('starts light without a stored choice, turns dark on a switch, and starts dark after a restart', async () => {
    const backend = new MemoryBackend();
    const first = await start(backend);
    expect(first.container.read(themeProvider).palette.mode).toBe('light');

    first.container.read(themeProvider.notifier).switchTheme();
    expect(first.container.read(themeProvider).palette.mode).toBe('dark');
    expect(first.preferences.getBool('themeMode')).toBe(true);
    // The switch does not wait for its write, so the store is flushed before a second one opens on
    // the same backend.
    await first.preferences.flush();
    first.container.dispose();

    const second = await start(backend);
    expect(second.container.read(themeProvider).palette.mode).toBe('dark');
  });

  it('stores false when it switches back to light and tells its listeners of each theme', async () => {
    const { container, preferences } = await start(new MemoryBackend({ themeMode: 'true' }));
    const seen: string[] = [];
    // The listener hears changes only, so the dark theme it starts from is missing from the list.
    container.listen(themeProvider, (_previous, next) => seen.push(next.palette.mode));
    container.read(themeProvider.notifier).switchTheme();
    container.read(themeProvider.notifier).switchTheme();
    expect(seen).toEqual(['light', 'dark']);
    // From dark, two switches gave light and dark again; this third one ends on light, which is
    // stored as false.
    container.read(themeProvider.notifier).switchTheme();
    expect(preferences.getBool('themeMode')).toBe(false);
  });
});

describe('the app themes', () => {
  it.each(['light', 'dark'] as const)('give MUI’s own controls Spanish texts in the %s theme', (mode) => {
    const theme = quveraTheme(mode);
    expect(theme.palette.mode).toBe(mode);
    expect(theme.components?.MuiTablePagination?.defaultProps?.labelRowsPerPage).toBe('Filas por página:');
  });
});
