import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';

import { QuveraProviderTheme } from './app';
import { SimpleBlocDelegate } from './core/bloc/simple_bloc_delegate';
import { configureDependencies } from './core/config/injection';
import { missingSettings, settings } from './core/config/settings';
import { startUp } from './core/config/start_up';
import { openAppStores } from './core/data/app_stores';
import { SharedPreferencesDataSourceImpl } from './core/data/datasources/local_preferences_data_source';
import { prepareTheme } from './core/presentation/providers/theme_provider';
import { devLog } from './core/utils/developer_log';
import { holders } from './lib/bloc';
import { setUncaughtErrorHandler } from './lib/providers';
import { streamErrors } from './lib/streams';
import { FakeAppLinks, pickAppLinks, type AppLinksPort } from './platform/app_links';
import { pickBackButton } from './platform/back_button';
import { pickErrorReporting } from './platform/error_reporting';
import { initPlatformCore, prefetchPlatformCore } from './platform/platform_core';
import { pickPreferences } from './platform/preferences';
import { isNativePlatform } from './platform/runtime';
import { pickSecureStorage } from './platform/secure_storage';
import { prefetchSignedInPages, setLaunchLocation, withoutLinkToken } from './routing';

const environment = __APP_ENV__;
const native = isNativePlatform();
const errorReporting = pickErrorReporting(native);
const appLinks = environment === 'test' ? withLinkHook(pickAppLinks(native)) : pickAppLinks(native);
// Asked for at once and awaited with the stores, so the bridge answers while they open. A sign-in token
// leaves the shown address as soon as it is read.
const launchLink = appLinks.launchLocation().then((link) => {
  if (link !== null && withoutLinkToken(link) !== link) appLinks.replaceLaunchAddress(withoutLinkToken(link));
  return link;
});
let launch: string | null = null;

/**
 * In "test" a link can also arrive from an end-to-end test, as the phone hands the app a link while it runs
 * (the payment gateway's return to "/open"), which a browser page cannot receive.
 */
function withLinkHook(port: AppLinksPort): AppLinksPort {
  const hooked = new FakeAppLinks();
  (globalThis as { __quveraOpenLink?: (location: string) => void }).__quveraOpenLink = (location) =>
    hooked.open(location);
  return {
    launchLocation: () => port.launchLocation(),
    replaceLaunchAddress: (location) => port.replaceLaunchAddress(location),
    subscribe: (handler) => {
      const ends = [port.subscribe(handler), hooked.subscribe(handler)];
      return () => ends.forEach((end) => end());
    },
  };
}

/** What the stores could not read at start-up, reported once reporting runs. */
const unreadable: unknown[] = [];

const missing = missingSettings(environment);
if (missing.length > 0) throw new Error(`Missing settings for "${environment}": ${missing.join(', ')}`);

// The SDKs that the start-up awaits are fetched at once and side by side; each is still started in its turn.
prefetchPlatformCore(settings.firebase);
errorReporting.prefetch(settings.sentryDsn);

// Not awaited at the top level: the chunks the start-up loads (error reporting) import from the file that holds
// this module, and would wait for its evaluation, that is for themselves.
startUp({
  environment,
  configureDependencies,
  initUiBinding: () => undefined,
  initPlatformCore: () => initPlatformCore(settings.firebase),
  openStores: async () => {
    const [stores, link] = await Promise.all([
      openAppStores(
        { preferences: pickPreferences(native), secure: pickSecureStorage(native) },
        { onUnreadable: (error) => unreadable.push(error) },
      ),
      launchLink,
    ]);
    launch = link;
    prefetchSignedInPages(stores);
    prepareTheme(new SharedPreferencesDataSourceImpl(stores.preferences, stores.secure));
    return stores;
  },
  initErrorReporting: async ({ tracesSampleRate, environment: name }) => {
    const enabled = await errorReporting.init({
      dsn: settings.sentryDsn,
      tracesSampleRate,
      environment: name,
    });
    if (!enabled) devLog('Error reporting is off: no DSN is set', { name: 'start-up' });
    if (environment === 'test') {
      // The end-to-end suite waits for the reports still on their way before it reads what the service got.
      (globalThis as { __quveraFlushReports?: (ms: number) => Promise<boolean> }).__quveraFlushReports = (
        ms,
      ) => errorReporting.flush(ms);
    }
  },
  runApp: (stores) => {
    const report = (error: unknown) => {
      errorReporting.captureException(error);
      // Marked, so that a report can be told from any other error on the console.
      console.error('Reported:', error);
    };
    // The router starts at the link that opened the app; links that arrive later reach it from the root.
    setLaunchLocation(launch ?? '/');
    // Reporting runs only now: the stores opened before it.
    for (const error of unreadable.splice(0)) report(error);
    holders.observer = new SimpleBlocDelegate();
    holders.onUncaughtError = report;
    streamErrors.onUncaughtError = report;
    setUncaughtErrorHandler(report);
    const container = document.getElementById('root');
    if (!container) throw new Error('The page has no #root element');
    const root = createRoot(container);
    // The first build in a transition, which React renders in slices between frames, the static splash staying
    // until it commits. A participant state that changes meanwhile re-renders the root at once, but the root
    // takes the new state in a deferred render, so the next screen is built in slices too.
    startTransition(() =>
      root.render(
        <StrictMode>
          <QuveraProviderTheme
            preferences={stores.preferences}
            backButton={pickBackButton(native)}
            appLinks={appLinks}
            reportError={(error) => {
              errorReporting.captureException(error);
              return Promise.resolve();
            }}
          />
        </StrictMode>,
      ),
    );
  },
}).catch((error: unknown) => console.error('The app could not start', error));
