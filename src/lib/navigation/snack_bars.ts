import type { ReactNode } from 'react';

export interface SnackBarAction {
  label: string;
  /** Called on a press, after which the snack bar hides. */
  onPress?: () => void;
}

export interface SnackBarOptions {
  /** How long it shows; default 4000. */
  durationMs?: number;
  action?: SnackBarAction;
  backgroundColor?: string;
  /** The text colour. */
  color?: string;
}

export interface SnackBarEntry {
  readonly id: number;
  readonly content: ReactNode;
  readonly options: SnackBarOptions & { durationMs: number };
  /** `false` from the moment it hid until the host has played its exit and called `remove`. */
  readonly open: boolean;
}

/**
 * The one snack bar at the bottom of the screen. A new one replaces the current one at once, so two
 * failures in a row show two snack bars, the second with a fresh duration. Snack bars belong to the app,
 * not to a page: they stay while pages and overlays change, and a back press never closes them.
 */
export class SnackBars {
  #current: SnackBarEntry | undefined;
  readonly #listeners = new Set<() => void>();
  #nextId = 1;

  get current(): SnackBarEntry | undefined {
    return this.#current;
  }

  /** Calls `listener` after every change of `current`; returns the unsubscribe function. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** Shows `content` in place of the current snack bar; returns a function that hides this one only. */
  show(content: ReactNode, { durationMs = 4000, ...options }: SnackBarOptions = {}): () => void {
    const id = this.#nextId++;
    this.#set({ id, content, options: { ...options, durationMs }, open: true });
    return () => this.hide(id);
  }

  /** Hides the current snack bar, or only the snack bar `id` when given and still current. */
  hide(id?: number): void {
    const current = this.#current;
    if (current === undefined || !current.open || (id !== undefined && current.id !== id)) return;
    this.#set({ ...current, open: false });
  }

  /** Forgets the hidden snack bar `id`; the host calls it once the exit transition has ended. */
  remove(id: number): void {
    if (this.#current?.id === id && !this.#current.open) this.#set(undefined);
  }

  #set(current: SnackBarEntry | undefined): void {
    this.#current = current;
    for (const listener of [...this.#listeners]) listener();
  }
}
