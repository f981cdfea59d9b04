import type { AppLauncherPort } from './app_launcher';

/** How the app hands a connection URI to the wallet app. */
export const walletLinkPrefix = 'metamask://wc?uri=';

export interface FakeAppLauncherOptions {
  /**
   * The backend double's base URL ("http://127.0.0.1:8000"). When set, a wallet link's connection URI goes
   * to the double's scripted wallet, which joins the connection as the wallet app would after the link.
   */
  backendUrl?: string;
  /** URL prefixes of the apps that count as installed ("metamask:"); every URL opens when absent. */
  openable?: readonly string[];
}

/**
 * An app launcher for tests and the "test" environment: it records every URL it is asked to open, answers
 * `canOpenUrl` from a list of prefixes, and plays the wallet app's part for wallet links when it knows the
 * backend double.
 *
 * A URL that cannot open is recorded and goes nowhere, as on a phone without the app. A web page of the
 * double itself is reported to the double's record of the phone's browser, where a test finds and opens it
 * (the bank's payment page). A wallet link that the scripted wallet refuses (a URI it cannot read) makes `openUrl` reject with the double's answer, so the
 * test that produced the link fails where the link was made.
 */
export class FakeAppLauncher implements AppLauncherPort {
  private readonly openedUrls: string[] = [];
  private openable: readonly string[] | undefined;
  private readonly backendUrl: string | undefined;

  constructor(options: FakeAppLauncherOptions = {}) {
    this.openable = options.openable;
    this.backendUrl = options.backendUrl?.replace(/\/+$/, '');
  }

  /** Every URL given to `openUrl`, oldest first, whether it opened or not. */
  get opened(): readonly string[] {
    return this.openedUrls;
  }

  /** Sets the prefixes of the installed apps; `undefined` lets every URL open. */
  setOpenable(prefixes: readonly string[] | undefined): void {
    this.openable = prefixes;
  }

  canOpenUrl(url: string): Promise<boolean> {
    return Promise.resolve(this.opens(url));
  }

  async openUrl(url: string): Promise<void> {
    this.openedUrls.push(url);
    if (!this.backendUrl || !this.opens(url)) return;
    if (this.isBackendPage(url)) {
      // The phone's browser shows the page; the double keeps it for a test to open. Handing a page over
      // never fails on a phone, so neither does a report the double did not take.
      await fetch(`${this.backendUrl}/__control/browser`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ url }),
      }).catch(() => undefined);
      return;
    }
    if (!url.startsWith(walletLinkPrefix)) return;
    // The URI rides in the link unencoded, so it is everything after the prefix: read as a query
    // parameter it would be cut at its own "&key=".
    const uri = url.slice(walletLinkPrefix.length);
    const res = await fetch(`${this.backendUrl}/__control/wallet/uri`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ uri }),
    });
    if (!res.ok) {
      throw new Error(`The scripted wallet refused the link (${res.status}): ${await res.text()}`);
    }
  }

  /** A web page of the backend double itself, which the phone's browser would show. */
  private isBackendPage(url: string): boolean {
    try {
      return this.backendUrl !== undefined && new URL(url).origin === new URL(this.backendUrl).origin;
    } catch {
      return false;
    }
  }

  private opens(url: string): boolean {
    return this.openable === undefined || this.openable.some((prefix) => url.startsWith(prefix));
  }
}
