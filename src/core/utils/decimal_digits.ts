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
