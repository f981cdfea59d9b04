import { App } from '@capacitor/app';

import { locationOf, type AppLinksPort } from './app_links';

/** How long the launch link is awaited: the start-up must not hang on the bridge. */
const LAUNCH_LINK_TIMEOUT_MS = 3_000;

/**
 * Capacitor's App plugin: the launch URL and "appUrlOpen". The phone delivers only the links that the
 * native projects claim (the production host's app links), so every delivered link is the app's own.
 */
export class NativeAppLinks implements AppLinksPort {
  async launchLocation(): Promise<string | null> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), LAUNCH_LINK_TIMEOUT_MS);
    });
    try {
      const launch = await Promise.race([App.getLaunchUrl(), timeout]);
      return launch?.url ? locationOf(launch.url) : null;
    } catch {
      return null;
    } finally {
      clearTimeout(timer);
    }
  }

  subscribe(handler: (location: string) => void): () => void {
    const handle = App.addListener('appUrlOpen', (event) => {
      try {
        handler(locationOf(event.url));
      } catch {
        // A link that is no URL opens nothing.
      }
    });
    return () => {
      void handle.then((h) => h.remove());
    };
  }

  replaceLaunchAddress(_location: string): void {
    // The web view's own address is the app's start page; a link never shows in it.
  }
}
