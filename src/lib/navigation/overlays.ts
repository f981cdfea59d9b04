import type { ReactElement, ReactNode } from 'react';

/** Closes the overlay it was given to; `undefined` is the dismissal result. */
export type OverlayClose<R> = (result?: R) => void;

/** An overlay's content: an element (which reaches `close` through `useOverlay()`) or a builder given `close`. */
export type OverlayContent<R> = ReactElement | ((close: OverlayClose<R>) => ReactNode);

export interface DialogOptions {
  /**
   * Whether a tap outside closes it (with `undefined`); default `true`. Escape and a back press close it
   * either way, as the phone's back key closes any dialog.
   */
  dismissible?: boolean;
  /** The colour of the surface holding the content; `'transparent'` leaves only the content on the backdrop. */
  backgroundColor?: string;
  /** The accessible name of the overlay, when its content has no heading to be named by. */
  label?: string;
}

export interface BottomSheetOptions extends DialogOptions {
  /**
   * Whether the sheet may grow to the full height of the screen. By default it stops at 9/16 of the height;
   * either way its content scrolls inside it once it is taller. A downward swipe closes it, like a back press.
   */
  fullHeight?: boolean;
}

export type OverlayKind = 'dialog' | 'bottomSheet';

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly content: OverlayContent<unknown>;
  readonly options: BottomSheetOptions;
  /** `false` from the moment it closed until the host has played its exit and called `remove`. */
  readonly open: boolean;
}

/**
 * The dialogs and bottom sheets on screen, later ones above earlier ones. Each `show…` promise settles once:
 * with the value given to `close`, or `undefined` on a dismissal. `OverlayHost` renders them; its content
 * renders under the host, not under the caller, so a builder takes what it needs from its closure.
 */
export class Overlays {
  #entries: readonly OverlayEntry[] = [];
  readonly #settlers = new Map<number, (result: unknown) => void>();
  readonly #listeners = new Set<() => void>();
  #nextId = 1;

  /** Every overlay being shown or playing its exit, from the bottom to the top; a new array after a change. */
  get entries(): readonly OverlayEntry[] {
    return this.#entries;
  }

  /** Whether an overlay is open (one playing its exit does not count). */
  get hasOpen(): boolean {
    return this.#entries.some((e) => e.open);
  }

  /** Calls `listener` after every change of `entries`; returns the unsubscribe function. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  showDialog<R = unknown>(content: OverlayContent<R>, options: DialogOptions = {}): Promise<R | undefined> {
    return this.#show<R>('dialog', content, options);
  }

  showBottomSheet<R = unknown>(
    content: OverlayContent<R>,
    options: BottomSheetOptions = {},
  ): Promise<R | undefined> {
    return this.#show<R>('bottomSheet', content, options);
  }

  /** Closes the overlay `id` with `result`; `false` when it is not open (a second close changes nothing). */
  close(id: number, result?: unknown): boolean {
    const settle = this.#settlers.get(id);
    if (settle === undefined) return false;
    this.#settlers.delete(id);
    this.#set(this.#entries.map((e) => (e.id === id ? { ...e, open: false } : e)));
    settle(result);
    return true;
  }

  /** Closes the topmost open overlay with `undefined`; `false` when none is open. */
  dismissTop(): boolean {
    const top = this.#entries.findLast((e) => e.open);
    return top !== undefined && this.close(top.id);
  }

  /** Closes every open overlay with `undefined`, the topmost first. */
  dismissAll(): void {
    while (this.dismissTop());
  }

  /** Forgets a closed overlay; the host calls it once the exit transition has ended. */
  remove(id: number): void {
    if (this.#settlers.has(id)) return;
    const entries = this.#entries.filter((e) => e.id !== id);
    if (entries.length !== this.#entries.length) this.#set(entries);
  }

  #show<R>(
    kind: OverlayKind,
    content: OverlayContent<R>,
    options: BottomSheetOptions,
  ): Promise<R | undefined> {
    const id = this.#nextId++;
    const promise = new Promise<R | undefined>((resolve) => {
      // The result's type is the caller's claim: `close` takes whatever the content gives.
      this.#settlers.set(id, (result) => resolve(result as R | undefined));
    });
    this.#set([...this.#entries, { id, kind, content, options, open: true }]);
    return promise;
  }

  #set(entries: readonly OverlayEntry[]): void {
    this.#entries = entries;
    for (const listener of [...this.#listeners]) listener();
  }
}
