/**
 * The asynchronous storage a {@link KeyValueStore} mirrors: device preferences, secure storage, or memory.
 * Every method rejects when the storage cannot do it.
 */
export interface StoreBackend {
  /** Resolves to every key currently stored. */
  keys(): Promise<string[]>;
  /** Resolves to the text stored under the key, or null when there is none. */
  get(key: string): Promise<string | null>;
  /** Resolves once the text is stored under the key, replacing what was there. */
  set(key: string, value: string): Promise<void>;
  /** Resolves once nothing is stored under the key; removing an absent key is not an error. */
  remove(key: string): Promise<void>;
}

const TRUE = 'true';
const FALSE = 'false';

/**
 * A synchronous view of a {@link StoreBackend}, loaded whole when it is opened.
 *
 * Reads come from memory. A write changes memory at once, then goes to the backend; writes reach the backend
 * one at a time in the order they were made, so a later write to a key never lands before an earlier one.
 * A write the backend refuses stays in memory: the view then differs from the backend until the next
 * successful write of that key or the next opening.
 *
 * Values are texts. A boolean is stored as the text "true" or "false", so it reads back the same after a
 * reopening; any other text reads as no boolean. Structured values are the caller's to encode as text.
 */
export class KeyValueStore {
  private tail: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly backend: StoreBackend,
    private readonly entries: Map<string, string>,
  ) {}

  /**
   * Loads every key of the backend into memory and resolves to the view over it. Never rejects: what the
   * backend cannot read (its key list, or one entry, as after a restore to another phone) reads as absent
   * and goes to `onUnreadable` with the backend's error and the key, when it was one entry.
   */
  static async open(
    backend: StoreBackend,
    { onUnreadable }: { onUnreadable?: (error: unknown, key?: string) => void } = {},
  ): Promise<KeyValueStore> {
    let keys: string[];
    try {
      keys = await backend.keys();
    } catch (error) {
      onUnreadable?.(error);
      keys = [];
    }
    const values = await Promise.all(
      keys.map((key) =>
        backend.get(key).catch((error: unknown) => {
          onUnreadable?.(error, key);
          return null;
        }),
      ),
    );
    const entries = new Map<string, string>();
    keys.forEach((key, i) => {
      const value = values[i];
      // A key listed but gone by the time it was read is simply absent.
      if (value !== null && value !== undefined) entries.set(key, value);
    });
    return new KeyValueStore(backend, entries);
  }

  get(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  getString(key: string): string | null {
    return this.get(key);
  }

  /** True for "true", false for "false", null for an absent key or any other text. */
  getBool(key: string): boolean | null {
    const text = this.entries.get(key);
    if (text === TRUE) return true;
    if (text === FALSE) return false;
    return null;
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }

  /**
   * Stores the text in memory at once, then in the backend.
   * Resolves to true once the backend confirms, false when it refused (memory keeps the new text); never rejects.
   */
  set(key: string, value: string): Promise<boolean> {
    this.entries.set(key, value);
    return this.enqueue(() => this.backend.set(key, value));
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.set(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.set(key, value ? TRUE : FALSE);
  }

  /** Removes the key from memory at once, then from the backend; resolves like {@link set}. */
  remove(key: string): Promise<boolean> {
    this.entries.delete(key);
    return this.enqueue(() => this.backend.remove(key));
  }

  /** Resolves once every write made so far has been confirmed or refused by the backend. */
  flush(): Promise<void> {
    return this.tail.then(() => undefined);
  }

  private enqueue(write: () => Promise<void>): Promise<boolean> {
    const done = this.tail.then(write).then(
      () => true,
      () => false,
    );
    this.tail = done;
    return done;
  }
}

/** {@link KeyValueStore.open}, the start-up entry. */
export function openStore(
  backend: StoreBackend,
  options?: Parameters<typeof KeyValueStore.open>[1],
): Promise<KeyValueStore> {
  return KeyValueStore.open(backend, options);
}
