/*
 * Checks how the store orders its writes and what it shows while they are under way. Tests that
 * hold a write open use `GatedBackend` and settle it by index; `SlowBackend` gives writes
 * different durations; the rest use a plain `MemoryBackend` or an inline one. Memory is read
 * through the store and the backend through `entries()`, so a test can tell the two apart.
 */
import { describe, expect, it } from 'vitest';

import { MemoryBackend, openStore } from './index';
import type { StoreBackend } from './index';

/**
 * A timer callback runs after the pending promise callbacks, so awaiting this lets the store's
 * queue move as far as it can without a new settlement.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/** A backend whose writes each wait until the test settles them. */
class GatedBackend extends MemoryBackend {
  readonly pending: { op: string; settle: (ok: boolean) => void }[] = [];

  /** Settles the write at the index once the store had the chance to hand it over. */
  async settle(index: number, ok: boolean): Promise<void> {
    await tick();
    const write = this.pending[index];
    // The store holds back write 1 until write 0 is settled, so asking for it too early ends here
    // with the list of writes received so far.
    if (write === undefined) throw new Error(`no write #${index}; handed over: ${this.ops().join(', ')}`);
    write.settle(ok);
  }

  ops(): string[] {
    return this.pending.map((p) => p.op);
  }

  override set(key: string, value: string): Promise<void> {
    return this.gate(`set ${key}=${value}`, () => super.set(key, value));
  }

  override remove(key: string): Promise<void> {
    return this.gate(`remove ${key}`, () => super.remove(key));
  }

  private gate(op: string, write: () => Promise<void>): Promise<void> {
    return new Promise((resolve, reject) => {
      this.pending.push({
        op,
        // The real change runs only on `settle(true)`, so until then, and after a refusal, the
        // stored data is untouched.
        settle: (ok) => (ok ? resolve(write()) : reject(new Error(`refused: ${op}`))),
      });
    });
  }
}

/** A backend whose writes take the given times, so that an unordered store would land them out of order. */
class SlowBackend extends MemoryBackend {
  readonly landed: string[] = [];

  constructor(private readonly delays: number[]) {
    super();
  }

  override async set(key: string, value: string): Promise<void> {
    // Takes the next delay off the list, changing the array passed in; once it is empty, writes
    // wait 0 ms. A write counts as landed only after its wait.
    await new Promise((r) => setTimeout(r, this.delays.shift() ?? 0));
    this.landed.push(`${key}=${value}`);
    await super.set(key, value);
  }
}

describe('openStore', () => {
  it('loads every key of the backend so that reads are synchronous', async () => {
    const store = await openStore(new MemoryBackend({ token: 'abc', 'theme.dark': 'true' }));

    expect(store.keys().sort()).toEqual(['theme.dark', 'token']);
    expect(store.get('token')).toBe('abc');
    expect(store.get('missing')).toBeNull();
  });

  it('leaves out a key that was listed but gone when read', async () => {
    const backend: StoreBackend = {
      keys: () => Promise.resolve(['kept', 'gone']),
      get: (key) => Promise.resolve(key === 'kept' ? 'v' : null),
      set: () => Promise.resolve(),
      remove: () => Promise.resolve(),
    };

    const store = await openStore(backend);

    expect(store.keys()).toEqual(['kept']);
    expect(store.has('gone')).toBe(false);
  });

  it.each([
    { what: 'the key list', unreadable: 'keys', keys: [], reported: ['cannot decrypt'] },
    { what: 'one entry', unreadable: 'token', keys: ['theme'], reported: ['cannot decrypt token'] },
  ])('opens with $what unreadable as absent, and reports it', async ({ unreadable, keys, reported }) => {
    const backend = new MemoryBackend({ token: 'abc', theme: 'dark' });
    if (unreadable === 'keys') backend.keys = () => Promise.reject(new Error('cannot decrypt'));
    // Taken before the method is replaced, so that the override does not call itself, and bound
    // because `get` reads its data through `this`.
    const get = backend.get.bind(backend);
    backend.get = (key) => (key === unreadable ? Promise.reject(new Error('cannot decrypt')) : get(key));
    const seen: string[] = [];

    const store = await openStore(backend, {
      // The key is undefined when the key list failed, and `filter(Boolean)` drops it: the text is
      // 'cannot decrypt' in that case and 'cannot decrypt token' for the single entry.
      onUnreadable: (error, key) => seen.push([(error as Error).message, key].filter(Boolean).join(' ')),
    });

    expect(store.keys()).toEqual(keys);
    expect(seen).toEqual(reported);
    expect(await store.set('token', 'new')).toBe(true);
  });
});

describe('KeyValueStore', () => {
  describe('set and remove', () => {
    it('serves the new value from memory before the backend confirms, and resolves true once it does', async () => {
      const backend = new GatedBackend({ user: 'old' });
      const store = await openStore(backend);

      const written = store.set('user', 'new');
      const removed = store.remove('other');

      expect(store.get('user')).toBe('new');
      // Nothing has been awaited since `set`, so the backend has not even received the write yet.
      expect(backend.entries()).toEqual({ user: 'old' });

      await backend.settle(0, true);
      await expect(written).resolves.toBe(true);
      expect(backend.entries()).toEqual({ user: 'new' });

      await backend.settle(1, true);
      await expect(removed).resolves.toBe(true);
    });

    it('forgets a removed key at once', async () => {
      const backend = new GatedBackend({ token: 'abc' });
      const store = await openStore(backend);

      const removed = store.remove('token');

      expect([store.get('token'), store.has('token'), store.keys()]).toEqual([null, false, []]);
      await backend.settle(0, true);
      await removed;
      expect(backend.entries()).toEqual({});
    });

    it('hands the backend one write at a time, in call order', async () => {
      const backend = new GatedBackend();
      const store = await openStore(backend);

      // Awaiting one of these here would hang the test, since none resolves before its write is
      // settled further down.
      void store.set('a', '1');
      void store.remove('a');
      void store.set('b', '2');
      await tick();

      expect(backend.ops()).toEqual(['set a=1']);
      await backend.settle(0, true);
      // `settle` returns once the gate is open; the store passes on the next write a few promise
      // steps later, so the list is read after another tick.
      await tick();
      expect(backend.ops()).toEqual(['set a=1', 'remove a']);
      await backend.settle(1, true);
      await backend.settle(2, true);
      await store.flush();

      expect(backend.entries()).toEqual({ b: '2' });
    });

    it('never lands a later write to a key before an earlier, slower one', async () => {
      // If the three writes started together, the 30 ms one would finish last and leave 'es'
      // stored; waiting for each before starting the next makes 'pt' the last.
      const backend = new SlowBackend([30, 0, 0]);
      const store = await openStore(backend);

      void store.set('locale', 'es');
      void store.set('locale', 'en');
      void store.set('locale', 'pt');
      await store.flush();

      expect(backend.landed).toEqual(['locale=es', 'locale=en', 'locale=pt']);
      expect(backend.entries()).toEqual({ locale: 'pt' });
    });

    it('resolves false when the backend refuses, keeps the value in memory and goes on with later writes', async () => {
      const backend = new GatedBackend();
      const store = await openStore(backend);

      const refused = store.set('seen', 'yes');
      const next = store.set('other', 'ok');
      await backend.settle(0, false);

      // A refusal comes back as false, not as a rejection, and the queue goes on to the second
      // write. `seen` then exists in memory only, as the final check of the backend shows.
      await expect(refused).resolves.toBe(false);
      expect(store.get('seen')).toBe('yes');

      await backend.settle(1, true);
      await expect(next).resolves.toBe(true);
      expect(backend.entries()).toEqual({ other: 'ok' });
    });
  });

  describe('typed values', () => {
    it.each([
      { text: 'true', bool: true },
      { text: 'false', bool: false },
      { text: 'TRUE', bool: null },
      { text: '1', bool: null },
      { text: '', bool: null },
      { text: undefined, bool: null },
    ] satisfies { text: string | undefined; bool: boolean | null }[])(
      'getBool reads the text $text as $bool',
      async ({ text, bool }) => {
        // An undefined text opens an empty backend, so the key is absent. Stored texts must match
        // exactly, so 'TRUE' and '1' give null.
        const store = await openStore(new MemoryBackend(text === undefined ? {} : { flag: text }));

        expect(store.getBool('flag')).toBe(bool);
      },
    );

    it('reads back booleans and strings the same after a reopening', async () => {
      const backend = new MemoryBackend();
      const store = await openStore(backend);
      void store.setBool('biometrics', true);
      void store.setBool('onboarded', false);
      void store.setString('empty', '');
      void store.setString('name', 'Ñandú');
      await store.flush();

      // The second store loads from the backend alone, so the values must have arrived there as
      // text; flushing first makes sure that they have.
      const reopened = await openStore(backend);

      expect([
        reopened.getBool('biometrics'),
        reopened.getBool('onboarded'),
        reopened.getString('empty'),
        reopened.getString('name'),
      ]).toEqual([true, false, '', 'Ñandú']);
    });
  });
});
