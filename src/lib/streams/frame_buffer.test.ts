/*
 * Checks which frames reach which subscriber of a buffer, depending on whether they are pushed
 * before the first subscription, during it or after the end. Subscribers are recorded as plain
 * arrays, with completion and errors written in as entries, so one comparison covers frames, order
 * and ending. The last group feeds a buffer from a source and closes that source both ways.
 */
import { Subject } from 'rxjs';
import type { Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { FrameBuffer, holdFrames } from './frame_buffer';

/** Everything a subscriber sees, completion as 'end'. */
function watch(frames: Observable<string>): string[] {
  // The caller gets this array while the subscription is still running, so it keeps growing with
  // later pushes.
  const seen: string[] = [];
  frames.subscribe({
    next: (frame) => seen.push(frame),
    error: () => seen.push('error'),
    complete: () => seen.push('end'),
  });
  return seen;
}

describe('FrameBuffer', () => {
  it('replays the frames that came before the first subscriber to it alone, then live frames to all', () => {
    const buffer = new FrameBuffer<string>();
    buffer.push('a');
    buffer.push('b');

    const first = watch(buffer.frames);
    // The first subscription has taken the held list, so 'c' goes out live and is not kept for the
    // second subscriber, which sees only 'd'.
    buffer.push('c');
    const second = watch(buffer.frames);
    buffer.push('d');

    expect(first).toEqual(['a', 'b', 'c', 'd']);
    expect(second).toEqual(['d']);
  });

  it.each([
    {
      name: 'completes after the collected frames when the source closed before anyone subscribed',
      act: (buffer: FrameBuffer<string>) => {
        buffer.push('a');
        buffer.push('b');
        // Ending leaves the held list in place: the subscription below still gets 'a' and 'b'
        // before its completion.
        buffer.end();
        return [watch(buffer.frames)];
      },
      seen: [['a', 'b', 'end']],
    },
    {
      name: 'completes when the source closes while subscribed',
      act: (buffer: FrameBuffer<string>) => {
        const seen = watch(buffer.frames);
        buffer.push('a');
        buffer.end();
        return [seen];
      },
      seen: [['a', 'end']],
    },
    {
      name: 'completes a subscriber that comes after the end at once and drops later frames',
      act: (buffer: FrameBuffer<string>) => {
        const first = watch(buffer.frames);
        buffer.end();
        buffer.push('late');
        return [first, watch(buffer.frames)];
      },
      seen: [['end'], ['end']],
    },
  ] satisfies { name: string; act: (buffer: FrameBuffer<string>) => string[][]; seen: string[][] }[])(
    '$name',
    (row) => {
      expect(row.act(new FrameBuffer<string>())).toEqual(row.seen);
    },
  );
});

describe('holdFrames', () => {
  it.each([
    { name: 'completes', close: (source: Subject<string>) => source.complete() },
    { name: 'fails', close: (source: Subject<string>) => source.error(new Error('closed')) },
  ])('holds the frames from its call and ends without an error when the source $name', (row) => {
    const source = new Subject<string>();
    // A Subject keeps nothing for later subscribers, so this frame is gone before `holdFrames`
    // subscribes.
    source.next('before the call');
    const { frames } = holdFrames(source);
    source.next('a');
    // The source closes while its frame is still held; for the failing row the error becomes a
    // plain end, so 'error' must not show up below.
    row.close(source);

    expect(watch(frames)).toEqual(['a', 'end']);
  });
});
