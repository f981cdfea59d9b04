interface Batch<K> {
  readonly ms: number;
  readonly keys: Set<K>;
}

/**
 * Holds that end `ms` after they were last renewed, kept on one timer for all the holds renewed in the same
 * turn of the event loop: a render renews a hold at each of its reads, and a timer set and cleared per read
 * cost more than the reads themselves. A hold renewed again later in the turn ends with the others of that
 * turn, `ms` after the first of them: sooner by at most the length of the turn.
 */
export class TurnHolds<K> {
  readonly #batchOf = new Map<K, Batch<K>>();
  #open: Batch<K> | undefined;

  /** `expire(key)` runs when the hold of `key` runs out, not when it is released. */
  constructor(private readonly expire: (key: K) => void) {}

  has(key: K): boolean {
    return this.#batchOf.has(key);
  }

  /** Holds `key` for `ms` from now, or from the first renewal in this turn. */
  renew(key: K, ms: number): void {
    const batch = this.#openBatch(ms);
    const previous = this.#batchOf.get(key);
    if (previous === batch) return;
    previous?.keys.delete(key);
    batch.keys.add(key);
    this.#batchOf.set(key, batch);
  }

  /** Ends the hold of `key` without `expire`; false when it held nothing. */
  release(key: K): boolean {
    const batch = this.#batchOf.get(key);
    if (!batch) return false;
    this.#batchOf.delete(key);
    // Its timer stays: clearing one costs more than letting it find nothing to end.
    batch.keys.delete(key);
    return true;
  }

  #openBatch(ms: number): Batch<K> {
    if (this.#open?.ms === ms) return this.#open;
    const batch: Batch<K> = { ms, keys: new Set() };
    this.#open = batch;
    queueMicrotask(() => {
      if (this.#open === batch) this.#open = undefined;
    });
    setTimeout(() => this.#end(batch), ms);
    return batch;
  }

  #end(batch: Batch<K>): void {
    if (this.#open === batch) this.#open = undefined;
    const keys = [...batch.keys];
    batch.keys.clear();
    for (const key of keys) {
      // An earlier key's `expire` may have renewed it.
      if (this.#batchOf.get(key) !== batch) continue;
      this.#batchOf.delete(key);
      this.expire(key);
    }
  }
}
