/*
 * Runs the prefixed backend, and stores opened on it, over an in-memory Storage. Prefixes keep two
 * backends and foreign keys apart, a refused write is a rejection from the backend but `false`
 * from the store, and a second store reads what the first one wrote. Each test makes its own
 * storage, so no data carries over.
 */
import { describe, expect, it } from 'vitest';

import { openStore, WebStorageBackend } from './index';

/** localStorage's contract over a Map, with an optional quota in characters. */
class MapStorage implements Storage {
  private readonly data = new Map<string, string>();

  constructor(private readonly quota = Infinity) {}

  get length(): number {
    return this.data.size;
  }

  key(index: number): string | null {
    // An index past the end gives undefined, turned into the null that the Storage contract asks
    // for.
    return [...this.data.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.data.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    // The quota limits each single value, not the total, and is checked before the map changes.
    // With a quota of 3, 'too long' (8 characters) throws and nothing is stored.
    if (value.length > this.quota) throw new DOMException('quota', 'QuotaExceededError');
    this.data.set(key, value);
  }

  removeItem(key: string): void {
    this.data.delete(key);
  }

  clear(): void {
    this.data.clear();
  }
}

describe('WebStorageBackend', () => {
  it('lists, reads and removes only the keys under its own prefix', async () => {
    const storage = new MapStorage();
    storage.setItem('other', 'x');
    storage.setItem('prefs.theme', 'dark');
    const prefs = new WebStorageBackend(storage, 'prefs.');
    const secure = new WebStorageBackend(storage, 'secure.');

    await secure.set('theme', 'token');
    // This addresses 'prefs.other', which does not exist, so the unprefixed 'other' has to survive
    // it.
    await prefs.remove('other');

    expect(await prefs.keys()).toEqual(['theme']);
    expect(await prefs.get('theme')).toBe('dark');
    expect(await secure.get('theme')).toBe('token');
    expect(storage.getItem('other')).toBe('x');
  });

  it('rejects instead of throwing when the storage refuses a write', async () => {
    const backend = new WebStorageBackend(new MapStorage(3), 'p.');
    const store = await openStore(backend);

    await expect(backend.set('k', 'too long')).rejects.toThrow('quota');
    await expect(store.set('k', 'too long')).resolves.toBe(false);
  });

  it('gives reopened stores what earlier ones wrote', async () => {
    const storage = new MapStorage();
    const first = await openStore(new WebStorageBackend(storage, 'p.'));
    await first.setBool('seen', true);

    const second = await openStore(new WebStorageBackend(storage, 'p.'));

    expect(second.getBool('seen')).toBe(true);
  });
});
