let creating = 0;
const held = new WeakSet<object>();

/** Runs a provider's creation; writes to state held by a node are refused meanwhile (dev only). */
export function whileCreating<T>(create: () => T): T {
  creating++;
  try {
    return create();
  } finally {
    creating--;
  }
}

/** Runs a notification that a nested rebuild caused; it belongs to the listener, not to the creation. */
export function outsideCreation(notify: () => void): void {
  const depth = creating;
  creating = 0;
  try {
    notify();
  } finally {
    creating = depth;
  }
}

/** Marks a notifier, controller or listenable as the state of a provider node (or releases it). */
export function holdState(state: object, isHeld: boolean): void {
  if (isHeld) held.add(state);
  else held.delete(state);
}

/**
 * A synchronous write to another provider's state from inside a creation would notify in the middle of a
 * build, so it throws in dev. Continuations after an await are not the creation and may write.
 */
export function assertNotCreating(state: object): void {
  if (import.meta.env.DEV && creating > 0 && held.has(state)) {
    throw new Error('A provider changed the state of another provider while it was being created');
  }
}
