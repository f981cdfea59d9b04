/** Formats a date as text. */
export interface DateFormat {
  format(date: Date): string;
}

/**
 * Every number and date of the app is written in English (United States), whatever the phone's language:
 * comma thousands and a decimal point. A negative zero is written "0".
 */
const LOCALE = 'en-US';

/** The English month abbreviations of the date pattern's "MMM". */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * "dd MMM yyyy " in local time, written out by hand: the pattern is fixed and English, and a date library on
 * the first screen's path would cost more than the whole app shell.
 */
function formatDayMonthYear(date: Date): string {
  const day = String(date.getDate()).padStart(2, '0');
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${day} ${MONTHS[date.getMonth()]} ${year} `;
}

let numberFormat: Intl.NumberFormat | undefined;
let numberShortFormat: Intl.NumberFormat | undefined;
let dateFormat: DateFormat | undefined;

/** The app's three shared formats, each made on first use. */
export const QuveraStyle = {
  /** "###,###.##": thousands grouped by three, at most two decimals, no trailing zeros. */
  get numberFormat(): Intl.NumberFormat {
    return (numberFormat ??= new Intl.NumberFormat(LOCALE, {
      maximumFractionDigits: 2,
      signDisplay: 'negative',
    }));
  },
  /** "dd MMM yyyy " with English month abbreviations and a trailing blank: "05 Mar 2024 ". */
  get dateFormat(): DateFormat {
    return (dateFormat ??= { format: formatDayMonthYear });
  },
  /**
   * Compact money with the dollar sign and the English magnitude suffixes ("$1.23M"), kept to three
   * significant digits.
   */
  get numberShortFormat(): Intl.NumberFormat {
    return (numberShortFormat ??= new Intl.NumberFormat(LOCALE, {
      style: 'currency',
      currency: 'USD',
      notation: 'compact',
      maximumSignificantDigits: 3,
      signDisplay: 'negative',
    }));
  },
};
