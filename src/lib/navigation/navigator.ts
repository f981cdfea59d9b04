import type { ReactElement, ReactNode } from 'react';

/** What a page (or the routed content below the pages) can do with the stack it sits in. */
export interface PageNavigator {
  /** Puts `page` on top; resolves with what its `pop` gives, or `undefined` when it goes another way. */
  push<R = unknown>(page: Page, options?: PushOptions): Promise<R | undefined>;
  /** Removes the page and resolves its `push` with `result`; `false` when there was nothing to remove. */
  pop(result?: unknown): boolean;
  /**
   * Pops pages from the top, each resolved with `undefined`: `count` of them, or while the top page does not
   * satisfy `predicate`. Never goes below the routed content.
   */
  popUntil(until: number | ((page: PageEntry) => boolean)): void;
  /** Puts `page` in the place of the page (the top one for the stack itself), which resolves with `undefined`. */
  replace<R = unknown>(page: Page, options?: PushOptions): Promise<R | undefined>;
  /** Removes every page, each resolved with `undefined`. */
  clear(): void;
  /** Whether `pop` would remove a page. */
  readonly canPop: boolean;
}

/** Builds a page's content; it gets the navigator bound to that page, as `useNavigator()` inside it does. */
export type PageBuilder = (navigator: PageNavigator) => ReactNode;

export type Page = ReactElement | PageBuilder;

export interface PushOptions {
  /** A name for `popUntil` predicates to match. */
  name?: string;
}

export interface PageEntry {
  readonly id: number;
  readonly name: string | undefined;
  readonly page: Page;
}

interface Slot extends PageEntry {
  settle(result: unknown): void;
}

/**
 * The stack of pages shown above the routed content. It lives outside React (holders and listeners may push
 * and pop); `PageStackView` renders it. Pages are not routes: the router does not see them and they keep no
 * URL. A page's promise settles exactly once, with its `pop` result or with `undefined` when `replace`,
 * `popUntil` or `clear` removed it.
 */
export class Navigator implements PageNavigator {
  #slots: readonly Slot[] = [];
  readonly #listeners = new Set<() => void>();
  #nextId = 1;

  /** The pages from the bottom to the top; a new array after every change. */
  get pages(): readonly PageEntry[] {
    return this.#slots;
  }

  get canPop(): boolean {
    return this.#slots.length > 0;
  }

  /** Calls `listener` after every change of `pages`; returns the unsubscribe function. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  push<R = unknown>(page: Page, options: PushOptions = {}): Promise<R | undefined> {
    const { slot, promise } = this.#slot<R>(page, options);
    this.#set([...this.#slots, slot]);
    return promise;
  }

  pop(result?: unknown): boolean {
    const top = this.#slots.at(-1);
    return top !== undefined && this.#remove(top.id, result);
  }

  popUntil(until: number | ((page: PageEntry) => boolean)): void {
    let keep = this.#slots.length;
    if (typeof until === 'number') {
      keep = Math.max(0, keep - until);
    } else {
      for (let top = this.#slots[keep - 1]; top !== undefined && !until(top); top = this.#slots[keep - 1])
        keep--;
    }
    this.#truncate(keep);
  }

  replace<R = unknown>(page: Page, options: PushOptions = {}): Promise<R | undefined> {
    const top = this.#slots.at(-1);
    return top === undefined ? this.push<R>(page, options) : this.#replace<R>(top, page, options);
  }

  clear(): void {
    this.#truncate(0);
  }

  /**
   * The navigator that a page's `useNavigator()` gives: `pop` and `replace` act on that page wherever it is
   * in the stack (pages above it stay), and do nothing once it has left the stack; the rest acts on the stack.
   */
  forPage(id: number): PageNavigator {
    const find = () => this.#slots.find((s) => s.id === id);
    return {
      push: (page, options) => this.push(page, options),
      pop: (result) => this.#remove(id, result),
      popUntil: (until) => this.popUntil(until),
      replace: <R>(page: Page, options: PushOptions = {}) => {
        const slot = find();
        return slot === undefined ? Promise.resolve(undefined) : this.#replace<R>(slot, page, options);
      },
      clear: () => this.clear(),
      get canPop() {
        return find() !== undefined;
      },
    };
  }

  #slot<R>(page: Page, { name }: PushOptions): { slot: Slot; promise: Promise<R | undefined> } {
    let settle!: (result: unknown) => void; // assigned synchronously by the Promise constructor
    const promise = new Promise<R | undefined>((resolve) => {
      // The result's type is the pusher's claim: `pop` takes whatever the page gives.
      settle = (result) => resolve(result as R | undefined);
    });
    return { slot: { id: this.#nextId++, name, page, settle }, promise };
  }

  #remove(id: number, result: unknown): boolean {
    const slot = this.#slots.find((s) => s.id === id);
    if (slot === undefined) return false;
    this.#set(this.#slots.filter((s) => s !== slot));
    slot.settle(result);
    return true;
  }

  #replace<R>(old: Slot, page: Page, options: PushOptions): Promise<R | undefined> {
    const { slot, promise } = this.#slot<R>(page, options);
    this.#set(this.#slots.map((s) => (s === old ? slot : s)));
    old.settle(undefined);
    return promise;
  }

  #truncate(keep: number): void {
    const removed = this.#slots.slice(keep);
    if (removed.length === 0) return;
    this.#set(this.#slots.slice(0, keep));
    for (const slot of removed.reverse()) slot.settle(undefined);
  }

  #set(slots: readonly Slot[]): void {
    this.#slots = slots;
    for (const listener of [...this.#listeners]) listener();
  }
}
