/*
 * Mounts the PIN page inside the app's theme, navigation and provider scopes, and puts a plain
 * text in its place once the PIN is accepted. Dependencies are configured and the stores opened
 * first, since the render hands the preferences store to a provider.
 */
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, type PaletteMode } from '@mui/material/styles';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

import { configureDependencies } from '@/core/config/injection';
import { openAppStores, preferencesStore } from '@/core/data/app_stores';
import { sharedPreferencesProvider } from '@/core/data/datasources/local_preferences_data_source';
import { BodyText } from '@/core/presentation/components/body_text';
import { PinPage } from '@/core/presentation/components/pin_page';
import { quveraTheme } from '@/core/presentation/styles/quvera_theme';
import { createNavigation, NavigationProvider, OverlayHost, PageStackView } from '@/lib/navigation';
import { ProviderScope } from '@/lib/providers';
import { pickPreferences } from '@/platform/preferences';
import { pickSecureStorage } from '@/platform/secure_storage';

// A test-only page that shows the PIN page as its callers place it, on the test environment's own
// transport and stores, so the end-to-end suite drives it against the backend double.
const mode: PaletteMode = new URLSearchParams(location.search).get('mode') === 'dark' ? 'dark' : 'light';

configureDependencies('test');
// The top-level await holds back the rest of the module, so preferencesStore() is not called below
// until the stores are open.
await openAppStores({ preferences: pickPreferences(false), secure: pickSecureStorage(false) });

function Host() {
  // Kept in memory alone, so a reload asks for the PIN again.
  const [accepted, setAccepted] = useState(false);
  // Takes the PIN page off the screen, which gives a test one text to wait for as proof that
  // onSuccess ran.
  if (accepted) return <BodyText text="PIN aceptado" />;
  return <PinPage purpose="ingresar a tu billetera" title="Billetera" onSuccess={() => setAccepted(true)} />;
}

const navigation = createNavigation();
const root = document.getElementById('root');
// getElementById can return null; throwing here names the cause and lets createRoot take a
// non-null element.
if (!root) throw new Error('The page has no #root element');
createRoot(root).render(
  <ProviderScope overrides={[sharedPreferencesProvider.overrideWithValue(preferencesStore())]}>
    <ThemeProvider theme={quveraTheme(mode)}>
      <CssBaseline />
      <NavigationProvider navigation={navigation}>
        <PageStackView>
          <Host />
        </PageStackView>
        <OverlayHost />
      </NavigationProvider>
    </ThemeProvider>
  </ProviderScope>,
);
