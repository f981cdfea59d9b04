/*
 * Checks the two controls a test has over the backend, refused writes and seeding, mostly through
 * a store opened on top of it.
 */
import { describe, expect, it } from 'vitest';

import { MemoryBackend, openStore } from './index';

describe('MemoryBackend', () => {
  describe('failNextWrite', () => {
    it('refuses only the next write, changing nothing, so a store sees false then true', async () => {
      const backend = new MemoryBackend({ pin: 'old' });
      const store = await openStore(backend);
      backend.failNextWrite(new Error('disk full'));

      const results = await Promise.all([store.set('pin', 'new'), store.remove('pin'), store.set('a', '1')]);

      // The first `set` uses up the refusal and leaves 'old' stored; the `remove` then deletes it
      // and the last `set` adds `a`, which leaves only that entry.
      expect(results).toEqual([false, true, true]);
      expect(backend.entries()).toEqual({ a: '1' });
    });

    it('rejects with the given error', async () => {
      const backend = new MemoryBackend();
      backend.failNextWrite(new Error('disk full'));

      await expect(backend.remove('x')).rejects.toThrow('disk full');
    });
  });

  it('seeds entries over what is stored', async () => {
    const backend = new MemoryBackend({ a: '1', b: '2' });
    backend.seed({ b: '3', c: '4' });

    expect(await openStore(backend).then((s) => s.keys().map((k) => `${k}=${s.get(k)}`))).toEqual([
      'a=1',
      'b=3',
      'c=4',
    ]);
  });
});
