/*
 * Checks how successive taps on the calendar build a date range, by calling the pure `nextRange`
 * with a current range and a tapped day, without rendering the dialog.
 */
import { describe, expect, it } from 'vitest';

import { nextRange, type PickedRange } from './date_range_picker_dialog';

/**
 * Months count from zero, so these are days of March 2024 in local time; a tap with an hour shows
 * that the time of day is dropped.
 */
const d = (day: number, hour = 0) => new Date(2024, 2, day, hour);

describe('nextRange', () => {
  it.each([
    { what: 'a first tap starts the range', current: {}, tap: d(3, 15), next: { start: d(3) } },
    { what: 'a later day ends it', current: { start: d(3) }, tap: d(5, 9), next: { start: d(3), end: d(5) } },
    {
      what: 'the same day ends it on that day',
      current: { start: d(3) },
      tap: d(3),
      next: { start: d(3), end: d(3) },
    },
    { what: 'an earlier day moves the start', current: { start: d(3) }, tap: d(1), next: { start: d(1) } },
    {
      what: 'a tap after a whole range starts anew',
      current: { start: d(3), end: d(5) },
      tap: d(4),
      next: { start: d(4) },
    },
  ] satisfies { what: string; current: Partial<PickedRange>; tap: Date; next: Partial<PickedRange> }[])(
    '$what',
    ({ current, tap, next }) => {
      // `toEqual` compares dates by their time, so new `Date` objects match.
      expect(nextRange(current, tap)).toEqual(next);
    },
  );
});
