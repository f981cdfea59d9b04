/**
 * Rewrites the text of a field after each edit, given the new text and the text before it; what it returns
 * is the field's text.
 */
export type InputFormatter = (next: string, previous: string) => string;

export function applyFormatters(
  formatters: readonly InputFormatter[],
  next: string,
  previous: string,
): string {
  return formatters.reduce((text, format) => format(text, previous), next);
}

/**
 * Keeps only the leading run of at most `maxDigits` digits and drops everything after it, so a pasted "12a3"
 * becomes "12" and "a12" becomes empty.
 */
export function leadingDigitsFormatter(maxDigits: number): InputFormatter {
  const pattern = new RegExp(`^\\d{0,${maxDigits}}`);
  return (next) => pattern.exec(next)?.[0] ?? '';
}

// Built at the first formatted edit: a number format costs a few milliseconds to build on a slow phone.
let grouped: Intl.NumberFormat | undefined;
const groupedFormat = () => (grouped ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 }));

/**
 * Writes the digits typed as a whole number with grouped thousands between the literal text around the
 * pattern's number part: "$ ##,###" makes "12345" read "$ 12,345". Every other character typed is dropped;
 * no digit leaves the field empty.
 */
export function currencyPatternFormatter(pattern: string): InputFormatter {
  const first = pattern.search(/[#0]/);
  const last = Math.max(pattern.lastIndexOf('#'), pattern.lastIndexOf('0'));
  const prefix = first < 0 ? '' : pattern.slice(0, first);
  const suffix = last < 0 ? '' : pattern.slice(last + 1);
  return (next) => {
    const digits = next.replace(/\D/g, '');
    if (digits === '') return '';
    return prefix + groupedFormat().format(BigInt(digits)) + suffix;
  };
}
