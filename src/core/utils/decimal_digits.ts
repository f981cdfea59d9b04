/**
 * A finite number as the decimal its shortest text names: `digits` × 10^-`scale`, `scale` ≥ 0. A JSON number
 * is read by JavaScript into the nearest binary value; its shortest text gives the decimal back, so 99.9
 * stays 999 × 10^-1 rather than 99.900000000000005684….
 */
export function decimalDigits(value: number): { digits: bigint; scale: number } {
  if (!Number.isFinite(value)) throw new RangeError(`Not a finite number: ${value}`);
  const [mantissa = '0', exponent = '0'] = String(value).split('e');
  const [whole = '0', fraction = ''] = mantissa.split('.');
  const scale = fraction.length - Number(exponent);
  const digits = BigInt(whole + fraction);
  return scale < 0 ? { digits: digits * 10n ** BigInt(-scale), scale: 0 } : { digits, scale };
}

/**
 * The value rounded to `places` decimals, half away from zero, on its decimal digits: 1.005 gives 1.01 and
 * -0.125 gives -0.13. The value is first cut to 15 significant digits, so that the noise of a computation
 * (1.0049999999999999 for 1.005) does not move a half below the boundary.
 */
export function roundHalfAwayFromZero(value: number, places: number): number {
  const { digits, scale } = decimalDigits(Number(value.toPrecision(15)));
  if (scale <= places) return Number(digits) / 10 ** scale;
  const divisor = 10n ** BigInt(scale - places);
  const magnitude = digits < 0n ? -digits : digits;
  let rounded = magnitude / divisor;
  if ((magnitude % divisor) * 2n >= divisor) rounded += 1n;
  const signed = digits < 0n ? -rounded : rounded;
  return Number(signed) / 10 ** places;
}

/**
 * A plain decimal text ("-12", "10.5", surrounding blanks ignored) as the exact fraction `units` ÷ `scale`
 * (`scale` a power of ten); undefined for anything else, the empty text, grouping signs and exponents
 * included. No binary floating point is involved, so "0.29" stays 29 ÷ 100.
 */
export function decimalTextOf(text: string): { units: bigint; scale: bigint } | undefined {
  const m = /^(-?)(\d+)(?:\.(\d+))?$/.exec(text.trim());
  if (!m) return undefined;
  const fraction = m[3] ?? '';
  const units = BigInt(`${m[2]}${fraction}`);
  return { units: m[1] ? -units : units, scale: 10n ** BigInt(fraction.length) };
}

/**
 * A decimal text times 100, rounded up to an integer (cents of pesos, hundredths of an Ombit): "10.001"
 * gives 1001 and "0.29" gives 29. Undefined for a text `decimalTextOf` does not read or a result beyond the
 * exact integers.
 */
export function hundredthsCeilOf(text: string): number | undefined {
  const d = decimalTextOf(text);
  if (d === undefined) return undefined;
  const scaled = d.units * 100n;
  let q = scaled / d.scale;
  // BigInt division truncates toward zero: only a positive remainder moves the result up.
  if (scaled % d.scale > 0n) q += 1n;
  const n = Number(q);
  return Number.isSafeInteger(n) ? n + 0 : undefined;
}
