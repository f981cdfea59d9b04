import { useCallback, useSyncExternalStore } from 'react';
import { BehaviorSubject, Observable, connectable } from 'rxjs';
import type { Subscription } from 'rxjs';

/** An observable with a current value, replayed to each new subscriber. */
export class ValueStream<T> extends Observable<T> {
  readonly #subject: BehaviorSubject<T>;

  constructor(subject: BehaviorSubject<T>) {
    super((subscriber) => subject.subscribe(subscriber));
    this.#subject = subject;
  }

  /** The latest value; throws the source's error once the source has failed. */
  get value(): T {
    return this.#subject.getValue();
  }
}

/**
 * A value stream seeded with `initial` and following `source` from now on, whether or not anyone subscribes.
 * The owner keeps `subscription` and unsubscribes it on dispose; the stream then keeps its last value.
 */
export function toVSwithInitial<T>(
  source: Observable<T>,
  initial: T,
): { stream: ValueStream<T>; subscription: Subscription } {
  const subject = new BehaviorSubject(initial);
  const connection = connectable(source, { connector: () => subject, resetOnDisconnect: false });
  return { stream: new ValueStream(subject), subscription: connection.connect() };
}

/** The stream's current value, already before its first event, re-rendering on every later one. */
export function useValueStream<T>(stream: ValueStream<T>): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = stream.subscribe({ next: onChange, error: onChange });
      return () => subscription.unsubscribe();
    },
    [stream],
  );
  const read = useCallback(() => stream.value, [stream]);
  return useSyncExternalStore(subscribe, read, read);
}
