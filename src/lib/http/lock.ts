/**
 * An ownerless gate. `lock()` closes it (nothing happens when it is closed already: no owner, no count);
 * `unlock()` opens it and wakes every waiter in the order it began waiting. A woken waiter checks again and
 * waits anew when someone closed the gate meanwhile.
 */
export class Lock {
  #held = false;
  #waiters: (() => void)[] = [];

  get locked(): boolean {
    return this.#held;
  }

  lock(): void {
    this.#held = true;
  }

  unlock(): void {
    if (!this.#held) return;
    this.#held = false;
    const waiters = this.#waiters;
    this.#waiters = [];
    for (const wake of waiters) wake();
  }

  /** Resolves once the lock is free; rejects with the signal's reason when it aborts first. */
  async wait(signal?: AbortSignal): Promise<void> {
    while (this.#held) {
      const aborted = await new Promise<boolean>((resolve) => {
        if (signal?.aborted) {
          resolve(true);
          return;
        }
        const onAbort = (): void => {
          this.#waiters = this.#waiters.filter((w) => w !== wake);
          resolve(true);
        };
        const wake = (): void => {
          signal?.removeEventListener('abort', onAbort);
          resolve(false);
        };
        this.#waiters.push(wake);
        signal?.addEventListener('abort', onAbort, { once: true });
      });
      if (aborted) throw signal?.reason;
    }
  }
}
