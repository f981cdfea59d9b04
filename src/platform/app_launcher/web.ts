import type { AppLauncherPort } from './app_launcher';

type OpenWindow = (url: string) => void;

const openInNewTab: OpenWindow = (url) => {
  window.open(url, '_blank', 'noopener,noreferrer');
};

/**
 * The browser can hand over only web pages: http and https URLs open in a new tab. Another scheme (a wallet
 * app's) cannot be launched from a page, so `canOpenUrl` is false for it and `openUrl` does nothing.
 */
export class WebAppLauncher implements AppLauncherPort {
  constructor(private readonly openWindow: OpenWindow = openInNewTab) {}

  canOpenUrl(url: string): Promise<boolean> {
    return Promise.resolve(isWebUrl(url));
  }

  openUrl(url: string): Promise<void> {
    if (isWebUrl(url)) this.openWindow(url);
    return Promise.resolve();
  }
}

function isWebUrl(url: string): boolean {
  return /^https?:\/\//i.test(url);
}
