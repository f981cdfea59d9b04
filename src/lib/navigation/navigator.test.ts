/*
 * Exercises the page stack with no React rendering: the pages are bare elements that never get
 * drawn. The checks mostly compare the names left on the stack with the results and order in which
 * removed pages' promises settled. The stack changes synchronously but promise callbacks run
 * later, so `flush` comes between an operation and a look at `settled`.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';

import { Navigator } from './navigator';
import type { PageEntry } from './navigator';

const page = (name: string) => createElement('p', null, name);

/** A navigator with the named pages pushed in order, recording how each page's promise settled. */
function stackOf(...names: string[]) {
  const navigator = new Navigator();
  // A Map iterates in insertion order, so spreading it lists pages in the order they settled, not
  // the order they were pushed.
  const settled = new Map<string, unknown>();
  // The name is both the entry's `name` and the key in `settled`, so names within one stack must
  // differ; a repeat would overwrite the earlier result.
  const push = (name: string, via: 'push' | 'replace' = 'push') =>
    void navigator[via](page(name), { name }).then((result) => settled.set(name, result));
  for (const name of names) push(name);
  return { navigator, settled, push, names: () => navigator.pages.map((p) => p.name) };
}

/** Lets the settled promises' callbacks run. */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('Navigator', () => {
  describe('push and pop', () => {
    it('resolves the push with the result given to pop', async () => {
      const navigator = new Navigator();

      const result = navigator.push<number>(page('detail'));
      navigator.pop(42);

      await expect(result).resolves.toBe(42);
      expect(navigator.canPop).toBe(false);
    });

    it('pops only the top page', async () => {
      const s = stackOf('a', 'b');

      s.navigator.pop('from b');
      await flush();

      expect(s.names()).toEqual(['a']);
      expect([...s.settled]).toEqual([['b', 'from b']]);
    });

    it('returns false and changes nothing when no page is pushed', () => {
      const navigator = new Navigator();

      expect(navigator.pop('x')).toBe(false);
      expect(navigator.pages).toEqual([]);
    });
  });

  describe('popUntil', () => {
    // A number counts pages to pop: of four, 2 keeps 4 - 2 = 2, and 9 is clamped to keep 0. A
    // string becomes a predicate, and one that matches nothing empties the stack.
    it.each([
      { until: 2, left: ['a', 'b'] },
      { until: 0, left: ['a', 'b', 'c', 'd'] },
      { until: 9, left: [] },
      { until: 'b', left: ['a', 'b'] },
      { until: 'd', left: ['a', 'b', 'c', 'd'] },
      { until: 'missing', left: [] },
    ] satisfies { until: number | string; left: string[] }[])(
      'leaves $left when popping until $until',
      async ({ until, left }) => {
        const s = stackOf('a', 'b', 'c', 'd');

        s.navigator.popUntil(typeof until === 'number' ? until : (p: PageEntry) => p.name === until);
        await flush();

        expect(s.names()).toEqual(left);
        const popped = ['a', 'b', 'c', 'd'].filter((n) => !left.includes(n));
        // Pages settle from the top down, so popping 2 of a, b, c, d records d before c.
        expect([...s.settled]).toEqual(popped.reverse().map((n) => [n, undefined]));
      },
    );
  });

  describe('replace', () => {
    it('puts the new page in the place of the top one and resolves the replaced page with undefined', async () => {
      const s = stackOf('a', 'b');

      s.push('c', 'replace');
      await flush();

      expect(s.names()).toEqual(['a', 'c']);
      expect([...s.settled]).toEqual([['b', undefined]]);
      s.navigator.pop('from c');
      await flush();
      expect(s.settled.get('c')).toBe('from c');
    });

    it('pushes when no page is pushed', () => {
      const s = stackOf();

      s.push('a', 'replace');

      expect(s.names()).toEqual(['a']);
    });
  });

  it('clear removes every page and resolves each with undefined', async () => {
    const s = stackOf('a', 'b', 'c');

    s.navigator.clear();
    await flush();

    expect(s.names()).toEqual([]);
    expect([...s.settled]).toEqual([
      ['c', undefined],
      ['b', undefined],
      ['a', undefined],
    ]);
  });

  describe('forPage', () => {
    it('pops its own page even below the top, leaving the pages above it', async () => {
      const s = stackOf('a', 'b', 'c');
      // The id is read while b is at index 1; the bound navigator looks the page up by id, so
      // later shifts of the stack do not matter.
      const b = s.navigator.forPage(s.navigator.pages[1]!.id);

      expect(b.pop('from b')).toBe(true);
      await flush();

      expect(s.names()).toEqual(['a', 'c']);
      expect([...s.settled]).toEqual([['b', 'from b']]);
    });

    it('replaces its own page in place', async () => {
      const s = stackOf('a', 'b');
      const a = s.navigator.forPage(s.navigator.pages[0]!.id);

      void a.replace(page('z'), { name: 'z' });
      await flush();

      expect(s.names()).toEqual(['z', 'b']);
      expect([...s.settled]).toEqual([['a', undefined]]);
    });

    it('does nothing once its page has left the stack', async () => {
      const s = stackOf('a');
      const a = s.navigator.forPage(s.navigator.pages[0]!.id);
      s.navigator.pop('first');

      expect(a.canPop).toBe(false);
      expect(a.pop('second')).toBe(false);
      // Unlike the stack's own `replace`, which pushes when the stack is empty, the bound one
      // resolves at once and adds nothing.
      await expect(a.replace(page('z'))).resolves.toBeUndefined();
      expect(s.names()).toEqual([]);
      // No flush is needed: the callback for a was queued by the first pop, ahead of the await
      // above.
      expect(s.settled.get('a')).toBe('first');
    });
  });
});
