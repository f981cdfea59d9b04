/*
 * Checks that a value stream keeps its current value up to date by itself, and that the React hook
 * renders that value and follows its changes.
 */
import { act, renderHook } from '@testing-library/react';
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { toVSwithInitial, useValueStream } from './value_stream';

describe('toVSwithInitial', () => {
  it('follows its source without subscribers and replays the latest value to each new subscriber', () => {
    const source = new Subject<number>();
    const { stream, subscription } = toVSwithInitial(source, 0);
    expect(stream.value).toBe(0);

    // No one has subscribed to the stream yet; the connection made by `toVSwithInitial` already
    // carries the 1 in, so `seen` starts with 1 and not with 0.
    source.next(1);
    const seen: number[] = [];
    stream.subscribe((n) => seen.push(n));
    source.next(2);

    expect(seen).toEqual([1, 2]);
    subscription.unsubscribe();
    // With the connection cut, the 3 no longer arrives and the last value, 2, stays readable.
    source.next(3);
    expect(stream.value).toBe(2);
  });
});

describe('useValueStream', () => {
  it('gives the initial value before the first event and re-renders with each later one', () => {
    const source = new Subject<string>();
    const { stream } = toVSwithInitial(source, 'inicial');
    const { result } = renderHook(() => useValueStream(stream));
    expect(result.current).toBe('inicial');

    // `act` flushes the re-render that the event causes before the result is read.
    act(() => source.next('nuevo'));

    expect(result.current).toBe('nuevo');
  });
});
