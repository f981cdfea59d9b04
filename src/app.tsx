import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/system';
import {
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { userProvider } from './core/bloc/user_bloc/user_bloc';
import {
  ParticipantLoadInProgress,
  ParticipantLoadSuccess,
  ParticipantInitial,
} from './core/controls/participant/participant_state';
import {
  participantSignOutProvider,
  participantStateProvider,
} from './core/controls/participant/participant_state_notifier';
import { sharedPreferencesProvider } from './core/data/datasources/local_preferences_data_source';
import type { User } from './core/domain/entities/user';
import { RemoveFocusOnTap } from './core/presentation/components/remove_focus_on_tap';
import { SplashScreen } from './core/presentation/pages/splash_screen';
import { themeProvider } from './core/presentation/providers/theme_provider';
import { createStyleCache } from './core/presentation/styles/style_cache';
import { errorReporterProvider, type ErrorReporter } from './core/providers/error_reporter_provider';
import { paymentReturnsProvider } from './core/providers/payment_return_provider';
import { inTaskOfItsOwn } from './core/utils/one_task_each';
import { QuveraStyle } from './core/utils/quvera_style';
import { authProvider } from './features/authentication/control/auth_service';
import { signOutNoticeProvider, signOutNoticeText } from './features/authentication/control/sign_out_notice';
import { userCredentialsLocalServiceProvider } from './features/authentication/data/services/user_credentials_local_service';
import { LoginPage } from './features/log_in/presentation/pages/login_page';
import {
  createNavigation,
  NavigationProvider,
  OverlayHost,
  PageStackView,
  type Navigation,
} from './lib/navigation';
import { ProviderScope, useProviderRef, useWatch } from './lib/providers';
import type { KeyValueStore } from './lib/stores';
import { ProviderLogger } from './logger';
import { locationOf, type AppLinksPort } from './platform/app_links';
import type { BackButtonPort } from './platform/back_button';
import { loadSignedInPages, routerProvider } from './routing';

export interface QuveraProviderThemeProps {
  preferences: KeyValueStore;
  reportError: ErrorReporter;
  backButton: BackButtonPort;
  /** The links that open the app while it runs. */
  appLinks: AppLinksPort;
}

const observers = [new ProviderLogger()];

/** The routes a signed-out user may reach besides the login page. */
const OPEN_ROUTES = ['/confirmEmail', '/verificacion'];

/** The root scope's overrides; tests that start the app without its components build the same scope. */
export function rootOverrides({
  preferences,
  reportError,
}: Pick<QuveraProviderThemeProps, 'preferences' | 'reportError'>) {
  return [
    sharedPreferencesProvider.overrideWithValue(preferences),
    themeProvider,
    errorReporterProvider.overrideWithValue(reportError),
    participantSignOutProvider.overrideWith((ref) => async (automatic, failure) => {
      const hadSession = ref.read(userCredentialsLocalServiceProvider).getUserCredentials() !== null;
      await ref.read(authProvider.notifier).logedOut(automatic);
      if (automatic && hadSession)
        ref.read(signOutNoticeProvider.notifier).state = signOutNoticeText(failure);
    }),
  ];
}

/**
 * The root: the provider scope with the preferences opened at start-up, the theme scoped here, the error
 * reporting started then, and the session's sign-out for the participant state (the session depends on that
 * state, so it is wired here). The currency model is a root provider created at its first read.
 */
export function QuveraProviderTheme({
  preferences,
  reportError,
  backButton,
  appLinks,
}: QuveraProviderThemeProps) {
  return (
    <ProviderScope observers={observers} overrides={rootOverrides({ preferences, reportError })}>
      <QuveraMaterialRouter backButton={backButton} appLinks={appLinks} />
    </ProviderScope>
  );
}

/** A number per router holder, so that a new session's router starts a new page stack. */
const routerIds = new WeakMap<object, number>();
let nextRouterId = 1;
function idOf(router: object): number {
  let id = routerIds.get(router);
  if (id === undefined) routerIds.set(router, (id = nextRouterId++));
  return id;
}

/** The cache of the generated styles of everything the app shows. */
const styleCache = createStyleCache();

/**
 * The root switch, by the participant state: the splash page while it loads, the login page after a failed
 * load, and the routed app (with the signed-in user) on success. Every reload through the loading state
 * removes the routed app and builds it anew. A link that opens the app while it runs is a go to its location,
 * whichever branch shows: the router lives outside React and its redirect decides. The page stack, with the
 * pages pushed above the routed app, stands outside what a reload replaces: during a reload of a signed-in
 * participant the splash page takes the routed app's place below the pages, which keep the last loaded user,
 * so a page that follows the participant (the validation hub) stays open and shows the next step. A failed
 * load, another user or a new session's router starts with an empty stack.
 */
export function QuveraMaterialRouter({
  backButton,
  appLinks,
}: {
  backButton: BackButtonPort;
  appLinks: AppLinksPort;
}) {
  const routing = useWatch(routerProvider);
  const { router, View } = routing;
  const theme = useWatch(themeProvider);
  // The toolkit's own provider also carries the machinery of CSS-variable themes, which this theme does not
  // use; the system's provider is what that one renders for a theme without them.
  const plainTheme = useMemo(() => ({ ...theme, vars: null }), [theme]);
  const current = useWatch(participantStateProvider);
  // The signed-in app's first build, when the participant arrives, is rendered in the background and in
  // slices; meanwhile the screen that was there (the splash page) stays.
  const state = useDeferredValue(current);
  // A back press that no overlay or page takes: the router's step back, or, with nothing below, leaving the
  // app as the system's back would on a first screen.
  const back = useCallback(() => {
    if (routing.canGoBack) routing.navigate(-1);
    else backButton.leaveApp();
  }, [routing, backButton]);
  const leave = useCallback(() => backButton.leaveApp(), [backButton]);
  const takesBrowserBack = useCallback(() => routing.canPopRoute, [routing]);
  const providers = useProviderRef();
  useEffect(
    () =>
      appLinks.subscribe((location) => {
        // The gateway's return: a payment awaiting its result hears of it (its channel may need opening).
        if (new URL(locationOf(location), 'http://app').pathname === '/open') {
          providers.read(paymentReturnsProvider.notifier).state++;
        }
        routing.navigate(location, { replace: true });
      }),
    [appLinks, routing, providers],
  );
  const subscribe = useCallback(
    (onChange: () => void) => router?.subscribe(onChange) ?? (() => undefined),
    [router],
  );
  const path = useSyncExternalStore(subscribe, () => routing.pathname);
  const loading = state instanceof ParticipantLoadInProgress || state instanceof ParticipantInitial;
  // The signed-in pages are fetched while the participant loads, so they are there when it arrives.
  const signingIn = current instanceof ParticipantLoadInProgress || current instanceof ParticipantLoadSuccess;
  useEffect(() => {
    if (!signingIn) return;
    void loadSignedInPages();
    // The first number format built sets up the engine's number data, tens of milliseconds on a slow phone:
    // done in a task of its own while the participant loads, not inside the dashboard's first build.
    return inTaskOfItsOwn(() => void QuveraStyle.numberFormat);
  }, [signingIn]);
  const [lastUser, setLastUser] = useState<User | null>(null);
  const user =
    state instanceof ParticipantLoadSuccess ? state.participant.userInstance : loading ? lastUser : null;
  if (user !== lastUser) setLastUser(user);
  // Kept while what it shows stays: a change of the participant state first re-renders this switch with the
  // screen already shown (the deferred state), which then bails out instead of rendering all of it again in
  // that urgent pass (at start, in the very commit of the first screen).
  return useMemo(() => {
    const routed = router && View ? <View router={router} /> : <SplashScreen />;
    let content: ReactNode;
    if (user !== null) {
      content = (
        <ProviderScope
          key={`signed-in ${user.user.id} ${idOf(routing)}`}
          overrides={[userProvider.overrideWithValue(user)]}
        >
          <Navigated
            backButton={backButton}
            onBack={back}
            takesBrowserBack={takesBrowserBack}
            routeChanges={subscribe}
          >
            {state instanceof ParticipantLoadSuccess ? (
              <RemoveFocusOnTap>{routed}</RemoveFocusOnTap>
            ) : (
              <SplashScreen />
            )}
          </Navigated>
        </ProviderScope>
      );
    } else if (loading) {
      content = <SplashScreen />;
    } else if (OPEN_ROUTES.includes(path)) {
      // The confirmation link must reach its page without a session: the router shows the signed-out pages.
      content = (
        <Navigated backButton={backButton} onBack={back}>
          {routed}
        </Navigated>
      );
    } else {
      content = (
        <Navigated backButton={backButton} onBack={leave}>
          <LoginPage />
        </Navigated>
      );
    }
    return (
      <CacheProvider value={styleCache}>
        <ThemeProvider theme={plainTheme}>
          <CssBaseline />
          {content}
        </ThemeProvider>
      </CacheProvider>
    );
  }, [
    router,
    View,
    user,
    routing,
    backButton,
    back,
    takesBrowserBack,
    subscribe,
    state,
    loading,
    path,
    leave,
    plainTheme,
  ]);
}

/**
 * A branch's page stack, overlays and snack bar, with the device's back button and the browser's back.
 * `onBack` runs when a back press finds no overlay or page to close; the browser's back is taken for it
 * only while `takesBrowserBack` says so, read again at each of `routeChanges`.
 */
function Navigated({
  backButton,
  onBack,
  takesBrowserBack,
  routeChanges,
  children,
}: {
  backButton: BackButtonPort;
  onBack?: () => void;
  takesBrowserBack?: () => boolean;
  routeChanges?: (onChange: () => void) => () => void;
  children: ReactNode;
}) {
  const [navigation] = useState<Navigation>(createNavigation);
  useLayoutEffect(() => {
    const detachButton = navigation.back.attachBackButton(backButton);
    const detachBrowser = navigation.back.attachBrowserHistory(window);
    const removeFallback = onBack
      ? navigation.back.setFallback(onBack, { handlesBrowserBack: takesBrowserBack })
      : () => undefined;
    return () => {
      removeFallback();
      detachBrowser();
      detachButton();
      navigation.navigator.clear();
    };
  }, [navigation, backButton, onBack, takesBrowserBack]);
  // Apart from the effect above, which empties the page stack when it runs again: the router arrives after
  // the branch may have mounted.
  useEffect(() => {
    if (!routeChanges) return;
    navigation.back.refresh();
    return routeChanges(() => navigation.back.refresh());
  }, [navigation, routeChanges]);
  return (
    <NavigationProvider navigation={navigation}>
      <PageStackView>{children}</PageStackView>
      <OverlayHost />
    </NavigationProvider>
  );
}
