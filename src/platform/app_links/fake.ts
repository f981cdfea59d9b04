import type { AppLinksPort } from './app_links';

/** Links that tests give: a launch link and links that arrive while the app runs. */
export class FakeAppLinks implements AppLinksPort {
  readonly #handlers = new Set<(location: string) => void>();
  /** Every address given to `replaceLaunchAddress`, in order. */
  readonly replaced: string[] = [];

  constructor(private readonly launch: string | null = null) {}

  launchLocation(): Promise<string | null> {
    return Promise.resolve(this.launch);
  }

  subscribe(handler: (location: string) => void): () => void {
    this.#handlers.add(handler);
    return () => this.#handlers.delete(handler);
  }

  replaceLaunchAddress(location: string): void {
    this.replaced.push(location);
  }

  /** Delivers a link as the platform would while the app runs. */
  open(location: string): void {
    for (const h of [...this.#handlers]) h(location);
  }
}
