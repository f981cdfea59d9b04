/*
 * Checks the typed-twice password rule inside a group whose two controls are also required, so
 * that the mismatch error and the controls' own errors can be seen replacing each other.
 */
import { describe, expect, it } from 'vitest';

import { FormControl, FormGroup, Validators } from '@/lib/forms';

import { confirmPassword } from './validators';

function form() {
  return new FormGroup(
    {
      password1: new FormControl('', [Validators.required]),
      password2: new FormControl('', [Validators.required]),
    },
    [confirmPassword('password1', 'password2')],
  );
}

describe('confirmPassword', () => {
  it('puts "mustMatch" on the confirmation only, touched, while the texts differ', () => {
    const group = form();
    group.controls.password2.setValue('Solar2024*');

    expect(group.controls.password2.errors).toEqual({ mustMatch: true });
    expect(group.controls.password2.touched).toBe(true);
    // The group stays without errors of its own, and the untouched first password shows just its
    // required error.
    expect([group.errors, group.controls.password1.errors]).toEqual([{}, { required: true }]);
  });

  it('removes an earlier "mustMatch" once the password catches up, keeping the other errors', () => {
    const group = form();
    group.controls.password2.setValue('Solar2024*');
    group.controls.password1.setValue('Solar2024*');
    expect([group.controls.password2.errors, group.valid]).toEqual([{}, true]);

    // Emptying the first password alone makes the texts differ again; emptying the second makes
    // them equal, so required must return in place of mustMatch.
    group.controls.password1.setValue('');
    group.controls.password2.setValue('');
    expect(group.controls.password2.errors).toEqual({ required: true });
  });
});
