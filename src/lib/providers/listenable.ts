import { assertNotCreating } from './creation_guard';
import { isolated } from './uncaught_error';

/**
 * A mutable object that tells its listeners it changed (a change notifier). Listeners run in the order
 * added, each isolated; after `dispose()` notifications are ignored.
 */
export class Listenable {
  #listeners = new Set<() => void>();
  #disposed = false;

  addListener(fn: () => void): void {
    if (!this.#disposed) this.#listeners.add(fn);
  }

  removeListener(fn: () => void): void {
    this.#listeners.delete(fn);
  }

  protected notifyListeners(): void {
    if (this.#disposed) return;
    assertNotCreating(this);
    for (const fn of [...this.#listeners]) isolated(fn);
  }

  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }
}

export { Listenable as ChangeNotifier };
