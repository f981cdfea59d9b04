import { share } from 'rxjs';
import type { Observable } from 'rxjs';

/**
 * Shares a channel among its listeners for good: each message reaches the subscribers in subscription order,
 * a message that arrives with nobody subscribed is lost, the source subscription survives a drop to zero
 * subscribers, and once the source ends every later subscriber gets completion at once. Only forgetting the
 * returned observable (and making a new one) starts over.
 */
export function sharedChannel<T>(source: Observable<T>): Observable<T> {
  return source.pipe(share({ resetOnError: false, resetOnComplete: false, resetOnRefCountZero: false }));
}
