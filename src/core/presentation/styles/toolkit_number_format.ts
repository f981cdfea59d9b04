/**
 * The number format of the toolkit's locale texts (its Spanish texts for paginations and the like), built at
 * the first number formatted. The build puts this in place of the toolkit's own, which builds the format as
 * its locale module loads: the first number format of a page initialises the engine's number data, a cost
 * the first screen, which shows no such number, would pay before it draws.
 */
export default function buildFormatNumber(locale: string): (value: number) => string {
  let formatter: Intl.NumberFormat | null | undefined;
  return (value) => {
    if (!Number.isFinite(value)) return String(value);
    if (formatter === undefined) {
      try {
        formatter = new Intl.NumberFormat(locale);
      } catch {
        formatter = null;
      }
    }
    return formatter ? formatter.format(value) : String(value);
  };
}
