import { IsoDateFormatError, parseIsoDateTime, type IsoDateTime } from '@/core/utils/iso_date';

/**
 * A backend JSON value does not have the shape a model reads: a required key is missing or null, or a value
 * is of another JSON kind. It is deliberately outside the server-exception family, so repositories that
 * follow the usual rule let it pass.
 */
export class JsonFormatError extends Error {
  constructor(
    /** Where in the value, as keys and indexes from the top ("user_instance.user.groups[0].id"). */
    readonly path: string,
    expected: string,
  ) {
    super(`${path || 'value'}: expected ${expected}`);
    this.name = 'JsonFormatError';
  }
}

export type JsonObject = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Typed reads of one JSON object. Every read names the key; a failed read throws `JsonFormatError` with the
 * full path. Any JSON number is a number (12 and 12.0 are one value); an integer read also wants no fraction.
 * The `…Or` reads give their default for an absent key or null, and still refuse a value of another kind.
 */
export class JsonReader {
  private constructor(
    readonly json: JsonObject,
    readonly path: string,
  ) {}

  /** @throws JsonFormatError when `value` is not a JSON object. */
  static of(value: unknown, path = ''): JsonReader {
    if (!isJsonObject(value)) throw new JsonFormatError(path, 'an object');
    return new JsonReader(value, path);
  }

  private at(key: string): string {
    return this.path ? `${this.path}.${key}` : key;
  }

  /** The raw value under the key, undefined when absent. */
  raw(key: string): unknown {
    return this.json[key];
  }

  private present(key: string): boolean {
    const v = this.json[key];
    return v !== undefined && v !== null;
  }

  string(key: string): string {
    const v = this.json[key];
    if (typeof v !== 'string') throw new JsonFormatError(this.at(key), 'a text');
    return v;
  }

  stringOr(key: string, fallback: string): string {
    return this.present(key) ? this.string(key) : fallback;
  }

  /** A text or null; absent reads as null. */
  optionalString(key: string): string | null {
    return this.present(key) ? this.string(key) : null;
  }

  number(key: string): number {
    const v = this.json[key];
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonFormatError(this.at(key), 'a number');
    return v;
  }

  numberOr(key: string, fallback: number): number {
    return this.present(key) ? this.number(key) : fallback;
  }

  integer(key: string): number {
    const v = this.json[key];
    if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonFormatError(this.at(key), 'an integer');
    return v;
  }

  boolean(key: string): boolean {
    const v = this.json[key];
    if (typeof v !== 'boolean') throw new JsonFormatError(this.at(key), 'a boolean');
    return v;
  }

  booleanOr(key: string, fallback: boolean): boolean {
    return this.present(key) ? this.boolean(key) : fallback;
  }

  /** An ISO 8601 date or date-time text (see `parseIsoDateTime`). */
  dateTime(key: string): IsoDateTime {
    const text = this.string(key);
    try {
      return parseIsoDateTime(text);
    } catch (e) {
      if (e instanceof IsoDateFormatError) throw new JsonFormatError(this.at(key), 'an ISO 8601 date-time');
      throw e;
    }
  }

  /** Reads the value under the key with a model's `fromJson`, giving it the path. */
  read<T>(key: string, read: (value: unknown, path: string) => T): T {
    return read(this.json[key], this.at(key));
  }

  object(key: string): JsonReader {
    return JsonReader.of(this.json[key], this.at(key));
  }

  /** Reads each element of the array under the key; `read` gets the element and its path. */
  list<T>(key: string, read: (element: unknown, path: string) => T): T[] {
    const v = this.json[key];
    if (!Array.isArray(v)) throw new JsonFormatError(this.at(key), 'an array');
    return v.map((element, i) => read(element, `${this.at(key)}[${i}]`));
  }

  listOr<T>(key: string, read: (element: unknown, path: string) => T): T[] {
    return this.present(key) ? this.list(key, read) : [];
  }
}
