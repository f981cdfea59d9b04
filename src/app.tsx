import { participantSignOutProvider } from './core/controls/participant/participant_state_notifier';
import { sharedPreferencesProvider } from './core/data/datasources/local_preferences_data_source';
import { errorReporterProvider, type ErrorReporter } from './core/providers/error_reporter_provider';
import { authProvider } from './features/authentication/control/auth_service';
import { ProviderScope } from './lib/providers';
import type { KeyValueStore } from './lib/stores';

export interface AppProps {
  preferences: KeyValueStore;
  reportError: ErrorReporter;
}

/**
 * The root: the provider scope with the preferences opened at start-up, the error reporting started then,
 * and the session's sign-out for the participant state (which the session itself depends on). Until the
 * root switch and the theme exist it shows the loading page.
 */
export function App({ preferences, reportError }: AppProps) {
  return (
    <ProviderScope
      overrides={[
        sharedPreferencesProvider.overrideWithValue(preferences),
        errorReporterProvider.overrideWithValue(reportError),
        participantSignOutProvider.overrideWith(
          (ref) => (automatic: boolean) => ref.read(authProvider.notifier).logedOut(automatic),
        ),
      ]}
    >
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
