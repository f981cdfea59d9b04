/**
 * Hands a URL to another app on the device: the wallet app through its scheme ("metamask://..."), a web
 * page to the browser.
 *
 * A URL that no app takes is not an error: `openUrl` resolves and nothing opens. Callers that must know
 * ask `canOpenUrl` first (whether the wallet app is installed).
 */
export interface AppLauncherPort {
  /**
   * Resolves to whether an installed app declares the URL's scheme (on iOS only for schemes the app lists
   * as queried). Rejects only when the platform call itself fails.
   */
  canOpenUrl(url: string): Promise<boolean>;
  /**
   * Resolves once the launch was handed over to the system, without waiting for the other app to act on
   * it; also when no app took the URL. Rejects only when the platform call itself fails.
   */
  openUrl(url: string): Promise<void>;
}
