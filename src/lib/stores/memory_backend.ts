import type { StoreBackend } from './key_value_store';

/**
 * A backend in memory for tests and fakes: what a store wrote is what the next store opened over it reads.
 * It can be seeded, and told to refuse the next write.
 */
export class MemoryBackend implements StoreBackend {
  private readonly data: Map<string, string>;
  private refusals: Error[] = [];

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
    return this.write(() => this.data.set(key, value));
  }

  remove(key: string): Promise<void> {
    return this.write(() => this.data.delete(key));
  }

  /** Stores the entries as if written earlier, replacing what those keys held. */
  seed(entries: Readonly<Record<string, string>>): void {
    for (const [key, value] of Object.entries(entries)) this.data.set(key, value);
  }

  /** Makes the next write (a set or a remove) reject with the error and change nothing; calls add up. */
  failNextWrite(error: Error = new Error('The storage refused the write')): void {
    this.refusals.push(error);
  }

  /** What is stored now, read synchronously. */
  entries(): Record<string, string> {
    return Object.fromEntries(this.data);
  }

  private write(change: () => void): Promise<void> {
    const [refusal, ...rest] = this.refusals;
    if (refusal !== undefined) {
      this.refusals = rest;
      return Promise.reject(refusal);
    }
    change();
    return Promise.resolve();
  }
}
