import { Observable, Subject } from 'rxjs';
import type { Subscription } from 'rxjs';

/**
 * Frames of one connection, held until someone listens. The first subscriber (the first ever, not the first
 * after a drop to none) receives the frames collected so far, in order, then live ones; later subscribers get
 * live frames only. After `end()` the stream completes: for the first subscriber after its collected frames,
 * for anyone later at once. Frames pushed after `end()` are dropped.
 */
export class FrameBuffer<T> {
  #held: T[] | undefined = [];
  #ended = false;
  readonly #live = new Subject<T>();

  readonly frames: Observable<T> = new Observable<T>((subscriber) => {
    const held = this.#held;
    this.#held = undefined;
    for (const frame of held ?? []) subscriber.next(frame);
    if (this.#ended) {
      subscriber.complete();
      return undefined;
    }
    return this.#live.subscribe(subscriber);
  });

  push(frame: T): void {
    if (this.#ended) return;
    if (this.#held) this.#held.push(frame);
    else this.#live.next(frame);
  }

  /** The source closed. */
  end(): void {
    if (this.#ended) return;
    this.#ended = true;
    this.#live.complete();
  }
}

/**
 * Subscribes to `source` at once and holds its frames in a `FrameBuffer`. The source's completion ends the
 * buffer, and so does its error: frames never signal `error`. Unsubscribe `subscription` to stop collecting.
 */
export function holdFrames<T>(source: Observable<T>): { frames: Observable<T>; subscription: Subscription } {
  const buffer = new FrameBuffer<T>();
  const subscription = source.subscribe({
    next: (frame) => buffer.push(frame),
    error: () => buffer.end(),
    complete: () => buffer.end(),
  });
  return { frames: buffer.frames, subscription };
}
