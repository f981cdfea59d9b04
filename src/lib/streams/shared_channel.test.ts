/*
 * Checks that a shared channel subscribes to its source once and never again, neither after all
 * listeners have left nor after the source has ended. The tests drive the source by hand through a
 * Subject and read the subscription count at the end.
 */
import { Observable, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { sharedChannel } from './shared_channel';

/** A source that counts its subscriptions. */
function countedSource(): {
  source: Observable<number>;
  input: Subject<number>;
  subscriptions: () => number;
} {
  const input = new Subject<number>();
  let count = 0;
  const source = new Observable<number>((subscriber) => {
    // Runs once per subscription to the source, not per message, so a reconnect would show up as a
    // 2.
    count += 1;
    return input.subscribe(subscriber);
  });
  return { source, input, subscriptions: () => count };
}

describe('sharedChannel', () => {
  it('hands each message to its listeners in subscription order and loses one that nobody hears', () => {
    const { source, input, subscriptions } = countedSource();
    const channel = sharedChannel(source);
    const log: string[] = [];

    const a = channel.subscribe((n) => log.push(`a${n}`));
    const b = channel.subscribe((n) => log.push(`b${n}`));
    input.next(1);
    a.unsubscribe();
    b.unsubscribe();
    // Nobody listens now, but the channel stays subscribed to the source: the 2 is taken in and
    // lost, and 'c' starts with 3.
    input.next(2);
    channel.subscribe((n) => log.push(`c${n}`));
    input.next(3);

    expect(log).toEqual(['a1', 'b1', 'c3']);
    expect(subscriptions()).toBe(1);
  });

  it('completes a late subscriber of an ended channel at once, without subscribing to the source again', () => {
    const { source, input, subscriptions } = countedSource();
    const channel = sharedChannel(source);
    // Connects the channel, so that it takes in the completion; the late subscriber would
    // otherwise be the first to connect.
    channel.subscribe();
    input.complete();

    const late: string[] = [];
    channel.subscribe({ next: (n) => late.push(String(n)), complete: () => late.push('end') });

    expect(late).toEqual(['end']);
    expect(subscriptions()).toBe(1);
  });
});
