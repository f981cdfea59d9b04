import { outsideCreation } from './creation_guard';
import { isolated } from './uncaught_error';

let renderDepth = 0;

/**
 * Runs `fn` as part of a React render. Change notifications it causes (a pull-rebuild of a stale node)
 * go to the next flush instead of reaching other components while this one renders.
 */
export function duringRender<T>(fn: () => T): T {
  renderDepth++;
  try {
    return fn();
  } finally {
    renderDepth--;
  }
}

export interface Schedulable {
  readonly disposed: boolean;
  readonly hasListeners: boolean;
  readonly disposable: boolean;
  ensureFresh(): void;
  dispose(): void;
}

/**
 * The timing of one container tree.
 *
 * Flush: one microtask after the first invalidation of a tick; rebuilds the stale nodes that have
 * listeners (pulling their ancestors first). A stale node without listeners waits for its next read.
 *
 * Disposal check: a macrotask after a node became disposable, and the condition is checked again then.
 * An unmount and a mount in one React commit, and StrictMode's effect replay, happen within one task, so
 * they neither dispose nor re-create a node (a creation with a side effect runs it once).
 */
export class Scheduler {
  #stale = new Set<Schedulable>();
  #deferred: (() => void)[] = [];
  #flushQueued = false;
  #disposable = new Set<Schedulable>();
  #timer: ReturnType<typeof setTimeout> | undefined;

  get idle(): boolean {
    return !this.#flushQueued && this.#timer === undefined;
  }

  markStale(node: Schedulable): void {
    this.#stale.add(node);
    this.#queueFlush();
  }

  /** Delivers `notify` now, or at the next flush when a React render is running. */
  deliver(notify: () => void): void {
    if (renderDepth === 0) {
      isolated(() => outsideCreation(notify));
      return;
    }
    this.#deferred.push(notify);
    this.#queueFlush();
  }

  checkDisposalLater(node: Schedulable): void {
    this.#disposable.add(node);
    this.#timer ??= setTimeout(() => this.#checkDisposals(), 0);
  }

  #queueFlush(): void {
    if (this.#flushQueued) return;
    this.#flushQueued = true;
    queueMicrotask(() => this.#flush());
  }

  #flush(): void {
    this.#flushQueued = false;
    while (this.#deferred.length > 0 || this.#stale.size > 0) {
      for (const notify of this.#deferred.splice(0)) isolated(notify);
      for (const node of this.#stale) {
        this.#stale.delete(node);
        if (!node.disposed && node.hasListeners) isolated(() => node.ensureFresh());
      }
    }
  }

  #checkDisposals(): void {
    this.#timer = undefined;
    const batch = [...this.#disposable];
    this.#disposable.clear();
    for (const node of batch) if (node.disposable) node.dispose();
  }
}
