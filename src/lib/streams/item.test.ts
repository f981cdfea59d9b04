/*
 * Sends good and bad frames through `parseEach` and then through `subscribeItems`, to show that a
 * bad frame costs only itself. A failing source must come out as a last error item plus
 * completion. The handler tests replace the shared `onUncaughtError` hook and count where the
 * error items land.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { errorItem, parseEach, streamErrors, subscribeItems, valueItem } from './item';
import type { Item } from './item';

/**
 * Fails in two ways: `JSON.parse` throws a SyntaxError on broken text, and valid JSON without a
 * numeric `n` reaches the Error at the end.
 */
function parseCount(frame: string): number {
  const json: unknown = JSON.parse(frame);
  if (typeof json === 'object' && json !== null && 'n' in json && typeof json.n === 'number') return json.n;
  throw new Error('Evento no reconocido');
}

/**
 * The second frame is broken JSON and the fourth is valid JSON of the wrong shape, so a run gives
 * the values 1, 3 and 5 and two errors.
 */
const frames = ['{"n":1}', '{oops', '{"n":3}', '{"x":4}', '{"n":5}'];

describe('parseEach', () => {
  it('turns each frame that fails to parse into an error item and goes on to the next frames', () => {
    const source = new Subject<string>();
    const items: Item<number>[] = [];
    let completed = false;
    source.pipe(parseEach(parseCount)).subscribe({
      next: (item) => items.push(item),
      complete: () => (completed = true),
    });

    for (const frame of frames) source.next(frame);
    source.complete();

    expect(items).toEqual([
      valueItem(1),
      errorItem(expect.any(SyntaxError)),
      valueItem(3),
      errorItem(new Error('Evento no reconocido')),
      valueItem(5),
    ]);
    expect(completed).toBe(true);
  });

  it('ends with an error item instead of an error when the source fails', () => {
    const source = new Subject<string>();
    const seen: unknown[] = [];
    source.pipe(parseEach(parseCount)).subscribe({
      next: (item) => seen.push(item),
      error: () => seen.push('error'),
      complete: () => seen.push('complete'),
    });

    source.next('{"n":1}');
    // The reason is a bare string on purpose of the comparison: it has to arrive in the error item
    // unchanged, not wrapped in an Error.
    source.error('socket failed');

    expect(seen).toEqual([valueItem(1), errorItem('socket failed'), 'complete']);
  });
});

describe('subscribeItems', () => {
  const uncaught: unknown[] = [];
  // `streamErrors` is one object shared by the whole module, so its handler is kept here and put
  // back after each test.
  const original = streamErrors.onUncaughtError;

  beforeEach(() => {
    uncaught.length = 0;
    streamErrors.onUncaughtError = (error) => uncaught.push(error);
  });

  afterEach(() => {
    streamErrors.onUncaughtError = original;
  });

  it.each([
    { name: 'hands error items to the error handler', withHandler: true, handled: 2, uncaught: 0 },
    {
      name: 'reports error items as uncaught without an error handler',
      withHandler: false,
      handled: 0,
      uncaught: 2,
    },
  ])('$name and every value to the value handler', (row) => {
    const source = new Subject<string>();
    const values: number[] = [];
    const handled: unknown[] = [];
    subscribeItems(source.pipe(parseEach(parseCount)), {
      // Without a handler the `error` key is left out altogether, which sends the items to
      // `onUncaughtError`.
      value: (value) => values.push(value),
      ...(row.withHandler ? { error: (error: unknown) => handled.push(error) } : {}),
    });

    for (const frame of frames) source.next(frame);

    expect(values).toEqual([1, 3, 5]);
    // Both bad frames must land in exactly one of the two places, never in both.
    expect(handled).toHaveLength(row.handled);
    expect(uncaught).toHaveLength(row.uncaught);
  });
});
