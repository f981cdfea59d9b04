import type { AppLinksPort } from './app_links';

/** A browser opens a link by loading the page at it: the page's own path and query is the launch link. */
export class WebAppLinks implements AppLinksPort {
  constructor(private readonly window: Window = globalThis.window) {}

  launchLocation(): Promise<string | null> {
    const { pathname, search, hash } = this.window.location;
    return Promise.resolve(pathname === '/' && !search && !hash ? null : pathname + search + hash);
  }

  subscribe(_handler: (location: string) => void): () => void {
    // A link opened in a browser loads the page anew, so none arrives while the app runs.
    return () => undefined;
  }

  replaceLaunchAddress(location: string): void {
    this.window.history.replaceState(this.window.history.state, '', location);
  }
}
