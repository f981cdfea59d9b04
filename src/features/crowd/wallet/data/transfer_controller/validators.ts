import { decimalTextOf } from '@/core/utils/decimal_digits';
import { Validators, type ValidatorFn } from '@/lib/forms';

/**
 * The group check of a password typed twice: the text controls `controlName` (the password) and
 * `matchingControlName` (its confirmation) must hold the same text, two empty texts counting as equal.
 * While they differ, the confirmation's errors become only "mustMatch" (true) and it is marked touched, so
 * its message shows at once; once they are equal, "mustMatch" goes and the confirmation's own validators run
 * again, so their errors come back. The group itself never carries an error from it. The sign-up and change-of-password forms use it.
 * @throws Error, when the group runs it, if either control is missing.
 */
export function confirmPassword(controlName: string, matchingControlName: string): ValidatorFn {
  return Validators.mustMatch(controlName, matchingControlName);
}

/** The control's text, an empty value counting as "0". */
function amountText(value: unknown): string {
  if (value === null || value === undefined || value === '') return '0';
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * An amount that is 0 or negative carries "igualACero"; an empty value counts as 0. A text that is no number
 * gets nothing here (the digits rule of the form flags it).
 */
export const verifyAmount: ValidatorFn = (control) => {
  const amount = decimalTextOf(amountText(control.value));
  return amount !== undefined && amount.units <= 0n ? { igualACero: true } : null;
};

/**
 * The group check that an amount in pesos fits in the free balance less the chosen bank's fee (both in
 * cents): above it the group's "amount" carries only "excedeBalance" and is marked touched, else
 * "excedeBalance" goes. The comparison is exact for any decimal text ("10.5" is 1050 cents), with no
 * rounding; an empty amount counts as 0, and a text that is no number is left to the other rules. The group
 * itself gets no error.
 */
export function verifyBalance(freeBalance: number, bank?: { valor: number } | null): ValidatorFn {
  const limit = BigInt(Math.trunc(freeBalance)) - BigInt(Math.trunc(bank?.valor ?? 0));
  return (group) => {
    const control = group.get('amount');
    if (!control) return null;
    const amount = decimalTextOf(amountText(control.value));
    if (amount !== undefined && amount.units * 100n > limit * amount.scale) {
      control.setErrors({ excedeBalance: true });
      control.markAsTouched();
    } else control.removeError('excedeBalance');
    return null;
  };
}
