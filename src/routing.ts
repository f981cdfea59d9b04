import { startTransition, type ComponentType } from 'react';
import type { createMemoryRouter, NavigateOptions, To } from 'react-router';

import { routeNames } from './core/config/route_names';
import { nextTask } from './core/config/start_up';
import type { AppStores } from './core/data/app_stores';
import { whenIdle } from './core/utils/when_idle';
import { authListenableProvider } from './features/authentication/control/auth_service';
import { CREDENTIALS_KEY } from './features/authentication/data/interceptors/authentication_interceptor';
import { ChangeNotifier, changeNotifierProvider } from './lib/providers';

/** The app's router. */
export type AppRouter = ReturnType<typeof createMemoryRouter>;

/** What the router's code hands over once it has loaded. */
export interface LoadedRouter {
  router: AppRouter;
  /** Renders the router's current location. */
  View: ComponentType<{ router: AppRouter }>;
  dispose(): void;
}

/** The location the app was opened at: set once at start-up (an app link, or the page's own path). */
let launchLocation = '/';

export function setLaunchLocation(location: string): void {
  launchLocation = location || '/';
}

/** The location as the redirect leaves it where it carries a sign-in token: the path alone. */
export function withoutLinkToken(location: string): string {
  const url = new URL(location, 'http://app');
  return url.searchParams.has('token') ? url.pathname : location;
}

const importSignedInPages = () => import('./router');
let signedIn: ReturnType<typeof importSignedInPages> | undefined;
/**
 * The signed-in route table and its pages, a chunk of their own that a signed-out start never fetches. The
 * first call starts the fetch and every call shares it, so a start with a stored session (or a sign-in)
 * fetches the chunk while the participant loads.
 */
export function loadSignedInPages(): ReturnType<typeof importSignedInPages> {
  signedIn ??= importSignedInPages().then((m) => (signedInLoaded = m));
  return signedIn;
}

/**
 * Starts fetching the signed-in pages when the opened stores hold a session: such a start leads to them
 * (or, when the participant cannot be loaded, to the login page, which needs nothing of them), so their
 * code travels while the rest of the start-up and the participant's load run instead of after them.
 */
export function prefetchSignedInPages(stores: Pick<AppStores, 'secure'>): void {
  if (stores.secure.get(CREDENTIALS_KEY) !== null) void loadSignedInPages();
}

let signedInLoaded: Awaited<ReturnType<typeof importSignedInPages>> | undefined;
/** The signed-in chunk once it has loaded. */
export function loadedSignedInPages(): typeof signedInLoaded {
  return signedInLoaded;
}

/** Launch paths whose first screen is drawn without the router. */
const IDLE_LAUNCH_PATHS = ['/', '/accounts/login'];

const importRouting = () => import('./app_router');
let routing: ReturnType<typeof importRouting> | undefined;
/** The router's code (the routing library, the redirect and the route table's first level), fetched once. */
function loadRouting(): ReturnType<typeof importRouting> {
  routing ??= importRouting();
  return routing;
}

/** The routes a screen pushes over the dashboard: going back from one returns to the screen below it. */
const PUSHED_ROUTES: readonly string[] = [routeNames.referidos, routeNames.changePassword, routeNames.moves];

/**
 * The router, which arrives a moment after the first screen: the login page draws without it, and its code
 * is fetched as the root first builds. Until then `router` is null, the path is the launch location's, and
 * a navigation waits for it (only the last one is kept).
 */
export class RouterHolder extends ChangeNotifier {
  #loaded: LoadedRouter | null = null;
  #pending: { to: To; options?: NavigateOptions } | undefined;
  /** The keys of the router's history entries, and which of them is shown. */
  #entries: string[] = [];
  #index = 0;
  #stopFollowing: (() => void) | undefined;
  readonly #ready: Promise<AppRouter>;
  #resolve!: (router: AppRouter) => void;
  readonly #load: () => void;

  /** `load` starts fetching the router's code (once); a navigation before the router is there calls it. */
  constructor(load: () => void = () => undefined) {
    super();
    this.#load = load;
    this.#ready = new Promise((resolve) => (this.#resolve = resolve));
  }

  get router(): AppRouter | null {
    return this.#loaded?.router ?? null;
  }

  get View(): ComponentType<{ router: AppRouter }> | null {
    return this.#loaded?.View ?? null;
  }

  /** Resolves to the router once it is there (fetching its code now if it has not started). */
  ready(): Promise<AppRouter> {
    this.#load();
    return this.#ready;
  }

  /** The shown path: the router's, or the launch location's before the router is there. */
  get pathname(): string {
    return this.#loaded?.router.state.location.pathname ?? new URL(launchLocation, 'http://app').pathname;
  }

  /** Whether the router's history holds an entry of this run below the shown one, for a step back. */
  get canGoBack(): boolean {
    return this.#loaded !== null && this.#index > 0;
  }

  /**
   * Whether a step back would leave a pushed route for an entry of this run below it. Only then may the
   * browser's back be taken as the router's pop: on the dashboard, or on a pushed route the app was opened at,
   * the step back has nowhere to go, and the browser's back stays the browser's.
   */
  get canPopRoute(): boolean {
    return this.canGoBack && PUSHED_ROUTES.includes(this.pathname);
  }

  /** A navigation; before the router is there a step back is dropped and a location waits for it. */
  navigate(to: To | number, options?: NavigateOptions): void {
    const router = this.router;
    if (router) void (typeof to === 'number' ? router.navigate(to) : router.navigate(to, options));
    else if (typeof to !== 'number') {
      this.#pending = { to, options };
      this.#load();
    }
  }

  attach(loaded: LoadedRouter): void {
    this.#loaded = loaded;
    this.#entries = [loaded.router.state.location.key];
    this.#index = 0;
    this.#stopFollowing = loaded.router.subscribe(() => this.#follow(loaded.router));
    this.#resolve(loaded.router);
    const pending = this.#pending;
    this.#pending = undefined;
    if (pending) void loaded.router.navigate(pending.to, pending.options);
    // The screens that follow the router draw its arrival in a transition: it may come while React is still
    // building the first screen in slices, which an urgent update would have it finish in one task.
    startTransition(() => this.notifyListeners());
  }

  /** Follows the shown entry through the router's pushes, replacements and steps back. */
  #follow(router: AppRouter): void {
    const { location } = router.state;
    // The action's enum is a value of the routing library, which this first-screen module only types.
    const action: string = router.state.historyAction;
    if (this.#entries[this.#index] === location.key) return;
    if (action === 'PUSH') {
      this.#entries = [...this.#entries.slice(0, this.#index + 1), location.key];
      this.#index = this.#entries.length - 1;
    } else if (action === 'REPLACE') {
      this.#entries[this.#index] = location.key;
    } else {
      const i = this.#entries.lastIndexOf(location.key);
      if (i >= 0) this.#index = i;
      else [this.#entries, this.#index] = [[location.key], 0];
    }
  }

  override dispose(): void {
    this.#stopFollowing?.();
    const loaded = this.#loaded;
    this.#loaded = null;
    loaded?.dispose();
    super.dispose();
  }
}

/**
 * The router: one per session mirror object (watched without its notifications), starting at the launch
 * location, whose redirect runs on every navigation and on every notification of the mirror.
 */
export const routerProvider = changeNotifierProvider(
  (ref) => {
    const info = ref.watch(authListenableProvider.notifier);
    const container = ref.container;
    let disposed = false;
    let started = false;
    const load = () => {
      if (started) return;
      started = true;
      // Each step in a task of its own, which together were one long task: the router's code evaluated, its
      // route table built, its first navigation.
      void loadRouting().then(async ({ createAppRouter }) => {
        await nextTask();
        if (disposed) return;
        const unstarted = createAppRouter(container, info, launchLocation);
        await nextTask();
        if (!disposed) holder.attach(unstarted.start());
      });
    };
    const holder = new RouterHolder(load);
    // The login page draws without the router: opened there (or at the root, which leads there or to a
    // dashboard that first waits for its participant), the router's code is fetched once the first screen
    // has drawn and the browser idles, so it does not compete with it. Any other opening shows a routed page
    // at once. A navigation asked for earlier fetches it at once too.
    const cancelIdle = IDLE_LAUNCH_PATHS.includes(new URL(launchLocation, 'http://app').pathname)
      ? whenIdle(load)
      : (load(), () => undefined);
    ref.onDispose(() => {
      disposed = true;
      cancelIdle();
      holder.dispose();
    });
    return holder;
  },
  { name: 'routerProvider' },
);
