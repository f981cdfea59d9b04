/*
 * Checks the reader and writer of ISO dates: texts that name an instant, texts in local time,
 * refused texts, and the way back to text. The `isUtc` flag set on reading decides which form the
 * writer gives.
 */
import { describe, expect, it } from 'vitest';

import { formatIsoDateTime, IsoDateFormatError, IsoDateTime, parseIsoDateTime } from './iso_date';

describe('parseIsoDateTime', () => {
  it.each([
    { text: '2024-03-05T10:20:30Z', iso: '2024-03-05T10:20:30.000Z' },
    { text: '2024-03-05T10:20:30.123456789Z', iso: '2024-03-05T10:20:30.123Z' },
    { text: '2024-03-05T10:20:30.5Z', iso: '2024-03-05T10:20:30.500Z' },
    { text: '2024-03-05 10:20:30z', iso: '2024-03-05T10:20:30.000Z' },
    { text: '2024-03-05T10:20:30-05:00', iso: '2024-03-05T15:20:30.000Z' },
    { text: '2024-03-05T10:20:30+0130', iso: '2024-03-05T08:50:30.000Z' },
    { text: '2024-03-05T00:20+02', iso: '2024-03-04T22:20:00.000Z' },
    { text: '2024-02-29T23:59:59,999+00:00', iso: '2024-02-29T23:59:59.999Z' },
  ] satisfies { text: string; iso: string }[])('reads $text as the instant $iso', ({ text, iso }) => {
    // The offset is subtracted to reach UTC: 00:20 at +02 less 120 minutes is 22:20 of the day
    // before. A fraction is padded or cut to three digits, so ".5" gives 500 ms.
    const date = parseIsoDateTime(text);
    expect(date.toISOString()).toBe(iso);
    expect(date.isUtc).toBe(true);
  });

  it.each([
    { text: '2024-03-05', parts: [2024, 2, 5, 0, 0, 0, 0] },
    { text: '2024-03-05T10:20', parts: [2024, 2, 5, 10, 20, 0, 0] },
    { text: '2024-03-05 10:20:30.1', parts: [2024, 2, 5, 10, 20, 30, 100] },
    { text: '0099-12-31T08:00:00', parts: [99, 11, 31, 8, 0, 0, 0] },
  ] satisfies { text: string; parts: number[] }[])('reads $text as local time', ({ text, parts }) => {
    const date = parseIsoDateTime(text);
    expect(date.isUtc).toBe(false);
    // The local getters make the expected parts independent of the machine's time zone; months
    // count from 0. Year 99 must stay 99, where the Date constructor would take it for 1999.
    expect([
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds(),
    ]).toEqual(parts);
  });

  it.each([
    '',
    '2024-3-5',
    '2024-03-05T',
    '2024-13-01',
    '2023-02-29',
    '2024-04-31T10:00:00Z',
    '2024-03-05T24:00:00',
    '2024-03-05T10:60',
    '2024-03-05T10:00:00 Z',
    ' 2024-03-05',
    'March 5, 2024',
    '2024-03-05T10:00:00+25:00',
  ])('refuses %j', (text) => {
    // Some texts fail the pattern, such as "2024-3-5"; others match it and fail the range check,
    // such as "2023-02-29", since that month has 28 days.
    expect(() => parseIsoDateTime(text)).toThrow(IsoDateFormatError);
  });
});

describe('formatIsoDateTime', () => {
  it('writes an instant back in UTC and a local time without an offset', () => {
    expect(formatIsoDateTime(parseIsoDateTime('2024-03-05T10:20:30.5-05:00'))).toBe(
      '2024-03-05T15:20:30.500Z',
    );
    expect(formatIsoDateTime(parseIsoDateTime('2024-03-05 10:20:30'))).toBe('2024-03-05T10:20:30.000');
    // A plain Date carries no `isUtc`, so it is written in local time.
    expect(formatIsoDateTime(new Date(2024, 0, 2, 3, 4, 5, 6))).toBe('2024-01-02T03:04:05.006');
    expect(formatIsoDateTime(new IsoDateTime(0, true))).toBe('1970-01-01T00:00:00.000Z');
  });
});
