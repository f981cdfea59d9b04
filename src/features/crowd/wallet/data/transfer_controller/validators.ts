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
