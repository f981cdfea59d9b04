/**
 * Conversions between a token's raw amounts (integers in its smallest unit) and the app's amounts, in
 * integers only: no binary floating point touches an amount before the final number is made.
 */

function scale(decimals: number): bigint {
  if (!Number.isSafeInteger(decimals) || decimals < 0) {
    throw new RangeError(`A token's decimals must be a non-negative integer, not ${decimals}`);
  }
  return 10n ** BigInt(decimals);
}

/**
 * A raw balance (a uint256, so never negative) in whole tokens: the exact decimal value of
 * raw / 10^decimals, then the number nearest to it (dividing two floating-point numbers would round twice
 * once the raw balance passes 2^53).
 * @throws RangeError when `decimals` is not a non-negative integer.
 */
export function toWholeTokens(raw: bigint, decimals: number): number {
  const unit = scale(decimals);
  if (decimals === 0) return Number(raw);
  const fraction = (raw % unit).toString().padStart(decimals, '0');
  return Number(`${raw / unit}.${fraction}`);
}

/**
 * An amount in hundredths of a token as a number of the token's smallest units: amount * 10^decimals / 100.
 * With fewer than two decimals the part below the smallest unit is dropped (1 decimal: 1234 hundredths are
 * 123 tenths; 0 decimals: 1299 hundredths are 12 tokens), so the transfer never exceeds what was typed.
 * @throws RangeError when the amount is not a non-negative safe integer or `decimals` not a non-negative
 * integer.
 */
export function toSmallestUnits(hundredths: number, decimals: number): bigint {
  if (!Number.isSafeInteger(hundredths) || hundredths < 0) {
    throw new RangeError(
      `A transfer amount must be a non-negative whole number of hundredths, not ${hundredths}`,
    );
  }
  return (BigInt(hundredths) * scale(decimals)) / 100n;
}
