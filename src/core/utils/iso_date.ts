/**
 * The app's one reader and writer of ISO 8601 dates.
 *
 * Accepted: "YYYY-MM-DD" (local midnight), or that date with "T", "t" or a space and a time "HH:MM", "HH:MM:SS"
 * or "HH:MM:SS.f" (the colons may be left out; a fraction of any length, "," allowed, kept to the
 * millisecond by truncation), then optionally "Z"/"z" or an offset "+HH", "+HHMM", "+HH:MM" (an instant) or
 * nothing (local time). Fields out of range (month 13, 31 April, hour 24) are refused rather than rolled over.
 */

/** A date read from ISO text that remembers whether the text named an instant ("Z" or an offset). */
export class IsoDateTime extends Date {
  constructor(
    epochMs: number,
    /** True when the text carried "Z" or an offset; such a date is written back in UTC with "Z". */
    readonly isUtc: boolean,
  ) {
    super(epochMs);
  }
}

/** The text is not an ISO 8601 date or date-time, or names a day or time that does not exist. */
export class IsoDateFormatError extends Error {
  constructor(text: string) {
    super(`Not an ISO 8601 date-time: ${JSON.stringify(text)}`);
    this.name = 'IsoDateFormatError';
  }
}

const PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Reads an ISO 8601 date or date-time. @throws IsoDateFormatError when the text is none. */
export function parseIsoDateTime(text: string): IsoDateTime {
  const m = PATTERN.exec(text);
  if (!m) throw new IsoDateFormatError(text);
  const [, y, mo, d, h, mi, s, fraction, zulu, sign, oh, om] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  const ms = Number((fraction ?? '').slice(0, 3).padEnd(3, '0'));
  const offsetHours = Number(oh ?? 0);
  const offsetMinutes = Number(om ?? 0);
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59 ||
    offsetHours > 23 ||
    offsetMinutes > 59
  ) {
    throw new IsoDateFormatError(text);
  }
  if (zulu === undefined && sign === undefined) {
    const local = new Date(2000, 0, 1, hour, minute, second, ms);
    local.setFullYear(year, month - 1, day);
    return new IsoDateTime(local.getTime(), false);
  }
  const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, ms));
  utc.setUTCFullYear(year, month - 1, day);
  const offset = (sign === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * 60_000;
  return new IsoDateTime(utc.getTime() - offset, true);
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/**
 * Writes a date as ISO 8601 with milliseconds: in UTC with "Z" for an instant read from text that named one,
 * otherwise in local time without an offset ("2024-03-05T10:00:00.000").
 */
export function formatIsoDateTime(date: Date): string {
  if (date instanceof IsoDateTime && date.isUtc) return date.toISOString();
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}
