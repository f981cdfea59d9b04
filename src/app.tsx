import { sharedPreferencesProvider } from './core/data/datasources/local_preferences_data_source';
import { ProviderScope } from './lib/providers';
import type { KeyValueStore } from './lib/stores';

/**
 * The root: the provider scope with the preferences opened at start-up. Until the root switch and the theme
 * exist it shows the loading page.
 */
export function App({ preferences }: { preferences: KeyValueStore }) {
  return (
    <ProviderScope overrides={[sharedPreferencesProvider.overrideWithValue(preferences)]}>
      <main
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          background: '#6a40ed',
          color: '#ffffff',
          fontFamily: 'sans-serif',
        }}
      >
        <p role="status">Cargando...</p>
      </main>
    </ProviderScope>
  );
}
