import { catchError, map, of } from 'rxjs';
import type { Observable, OperatorFunction, Subscription } from 'rxjs';

/** A stream element that carries either a value or the error of one element, so errors never end a stream. */
export type Item<T> = { kind: 'value'; value: T } | { kind: 'error'; error: unknown };

export function valueItem<T>(value: T): Item<T> {
  return { kind: 'value', value };
}

export function errorItem<T = never>(error: unknown): Item<T> {
  return { kind: 'error', error };
}

/**
 * Maps each frame through `parse`; a throw becomes an error item and the stream goes on. An error of the
 * source becomes a last error item followed by completion, so the result never signals `error`.
 */
export function parseEach<In, Out>(parse: (frame: In) => Out): OperatorFunction<In, Item<Out>> {
  return (source) =>
    source.pipe(
      map((frame) => {
        try {
          return valueItem(parse(frame));
        } catch (error) {
          return errorItem<Out>(error);
        }
      }),
      catchError((error: unknown) => of(errorItem<Out>(error))),
    );
}

/** Where error items without an `error` handler go. The app sets `onUncaughtError` once, at start-up. */
export const streamErrors: { onUncaughtError: (error: unknown) => void } = {
  onUncaughtError: (error) => console.error('Uncaught stream error', error),
};

export interface ItemHandlers<T> {
  value(value: T): void;
  /** Without it, an error item goes to `streamErrors.onUncaughtError` and nothing else happens. */
  error?(error: unknown): void;
  complete?(): void;
}

export function subscribeItems<T>(source: Observable<Item<T>>, handlers: ItemHandlers<T>): Subscription {
  return source.subscribe({
    next: (item) => {
      if (item.kind === 'value') handlers.value(item.value);
      else if (handlers.error) handlers.error(item.error);
      else streamErrors.onUncaughtError(item.error);
    },
    complete: () => handlers.complete?.(),
  });
}
