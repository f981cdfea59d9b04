/** Links that open the app: the one it was launched with, and those that arrive while it runs. */
export interface AppLinksPort {
  /**
   * The location (path and query, no origin) of the link that launched the app; null when the app was
   * launched without one. Never rejects: a platform that cannot tell resolves to null.
   */
  launchLocation(): Promise<string | null>;
  /** Calls `handler` with the location of every link that opens the app while it runs, until the returned function is called. */
  subscribe(handler: (location: string) => void): () => void;
  /**
   * Replaces the address that the platform shows and keeps in its history for the launch (a browser's address
   * bar and its current history entry), so that a credential a link carried does not stay there.
   */
  replaceLaunchAddress(location: string): void;
}

/** The location (path, query and fragment) of an absolute or relative link. */
export function locationOf(link: string): string {
  const url = new URL(link, 'http://app');
  return url.pathname + url.search + url.hash;
}
