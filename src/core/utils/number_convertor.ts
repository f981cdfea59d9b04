import { JsonFormatError } from '@/core/data/models/json_reader';

/** Reads of optional JSON numbers: an absent or null value is 0, any other kind is refused. */
export const NumberConvertor = {
  /** @throws JsonFormatError when the value is neither a finite number, null nor absent. */
  toDouble(value: unknown, path = ''): number {
    if (value === undefined || value === null) return 0;
    if (typeof value !== 'number' || !Number.isFinite(value)) throw new JsonFormatError(path, 'a number');
    return value;
  },

  /** The number truncated toward zero (-2.7 gives -2). @throws JsonFormatError as `toDouble`. */
  toInt(value: unknown, path = ''): number {
    return Math.trunc(NumberConvertor.toDouble(value, path)) + 0;
  },
};
