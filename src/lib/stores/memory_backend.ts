import type { StoreBackend } from './key_value_store';

/** A backend in memory, for tests: what a store wrote is what the next store opened over it reads. */
export class MemoryBackend implements StoreBackend {
  private readonly data: Map<string, string>;

  constructor(entries: Readonly<Record<string, string>> = {}) {
    this.data = new Map(Object.entries(entries));
  }

  keys(): Promise<string[]> {
    return Promise.resolve([...this.data.keys()]);
  }

  get(key: string): Promise<string | null> {
    return Promise.resolve(this.data.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.data.delete(key);
    return Promise.resolve();
  }

  /** What is stored now, read synchronously. */
  entries(): Record<string, string> {
    return Object.fromEntries(this.data);
  }
}
