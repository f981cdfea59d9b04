import { IsoDateTime } from '@/core/utils/iso_date';
import { QuveraStyle } from '@/core/utils/quvera_style';

/**
 * A date in the app's date format, on the calendar day its text stated: a time given in UTC shows its UTC
 * day, any other its local day.
 */
export function shownDate(date: Date): string {
  const day =
    date instanceof IsoDateTime && date.isUtc
      ? new Date(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate())
      : date;
  return QuveraStyle.dateFormat.format(day);
}
