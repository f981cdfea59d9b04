import type { StoreBackend } from './key_value_store';

/**
 * A backend over a Web Storage area (localStorage), each key under a prefix so that the origin's other data
 * is neither listed nor touched. Two backends with prefixes where neither starts the other stay apart.
 */
export class WebStorageBackend implements StoreBackend {
  constructor(
    private readonly storage: Storage,
    private readonly prefix: string,
  ) {}

  keys(): Promise<string[]> {
    return attempt(() => {
      const keys: string[] = [];
      for (let i = 0; i < this.storage.length; i++) {
        const key = this.storage.key(i);
        if (key?.startsWith(this.prefix)) keys.push(key.slice(this.prefix.length));
      }
      return keys;
    });
  }

  get(key: string): Promise<string | null> {
    return attempt(() => this.storage.getItem(this.prefix + key));
  }

  set(key: string, value: string): Promise<void> {
    return attempt(() => this.storage.setItem(this.prefix + key, value));
  }

  remove(key: string): Promise<void> {
    return attempt(() => this.storage.removeItem(this.prefix + key));
  }
}

/** Storage throws synchronously (quota exceeded, storage blocked); a backend's contract is a rejection. */
function attempt<T>(operation: () => T): Promise<T> {
  return new Promise((resolve) => resolve(operation()));
}
