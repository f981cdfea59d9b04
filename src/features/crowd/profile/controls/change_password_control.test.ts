/*
 * Tests the change-of-password form and its submission against a repository that records what it
 * is sent. `setUp` builds a fresh container, control and form per test; the tests fill the form,
 * then look at its errors, at its published validity, or at the callbacks that `submit` makes. No
 * rendering is involved.
 */
import { describe, expect, it } from 'vitest';

import { left, right } from '@/core/domain/either';
import { GeneralFailure, ServerFailure } from '@/core/domain/failures';
import { ProviderContainer } from '@/lib/providers';

import { profileRepositoryProvider } from '../data/repositories/profile_repository_impl';
import type { ProfileRepository } from '../domain/repositories/profile_repository';

import { changePasswordProvider, PASSWORD_RULE_ERROR } from './change_password_control';

function setUp(
  changePassword: ProfileRepository['changePassword'] = () => Promise.resolve(right(undefined)),
) {
  // Each form is recorded before the answer is produced, so a request that ends in a rejection is
  // still listed.
  const sent: Readonly<Record<string, unknown>>[] = [];
  const repository = {
    changePassword: (form: Readonly<Record<string, unknown>>) => {
      sent.push(form);
      return changePassword(form);
    },
  } as unknown as ProfileRepository;
  const container = new ProviderContainer({
    overrides: [profileRepositoryProvider.overrideWithValue(repository)],
  });
  const control = container.read(changePasswordProvider);
  return { control, form: control.control, sent };
}

describe('ChangePasswordControl', () => {
  describe('the new password rules', () => {
    // `rule` follows only the pattern error, `valid` the whole form, so both can be false. "A*b"
    // satisfies both patterns but has 3 of the 8 characters needed; an empty password fails as
    // required without a pattern error. "Abcdefg*" has exactly 8 characters and passes.
    it.each([
      { case: '8 characters, a capital and a special one', password: 'Abcdefg*', valid: true, rule: false },
      { case: 'no capital letter', password: 'abcdefg*', valid: false, rule: true },
      { case: 'no special character', password: 'Abcdefgh', valid: false, rule: true },
      { case: 'a space as the only other character', password: 'Abcd efg', valid: false, rule: true },
      { case: 'a semicolon as the only other character', password: 'Abcdefg;', valid: false, rule: true },
      { case: 'an inverted exclamation mark', password: 'Abcdefg¡', valid: false, rule: true },
      { case: 'an inverted question mark', password: 'Abcdefg¿', valid: true, rule: false },
      { case: 'a degree sign', password: 'Abcdefg°', valid: true, rule: false },
      { case: 'only an accented capital and Ñ', password: 'Ñandú-éxito', valid: false, rule: true },
      { case: '3 characters that keep both patterns', password: 'A*b', valid: false, rule: false },
      { case: 'nothing', password: '', valid: false, rule: false },
    ])('judges $case', ({ password, valid, rule }) => {
      const { form } = setUp();
      // The repetition equals the new password and the current one is filled, so for a non-empty
      // password only its own rules can make the form invalid.
      form.patchValue({ old_password: 'cualquiera', new_password1: password, new_password2: password });
      expect(form.valid).toBe(valid);
      expect(PASSWORD_RULE_ERROR in form.controls.new_password1.errors).toBe(rule);
    });

    it('marks the repetition at once when the new password changes after it was typed', () => {
      const { form } = setUp();
      form.patchValue({ old_password: 'x', new_password1: 'Abcdefg*', new_password2: 'Abcdefg*' });
      expect(form.valid).toBe(true);
      // Only the first field changes, yet the error lands on the second: the comparison belongs to
      // the group and runs again when either field changes. "Abcdefg*1" still meets the password
      // rules, so the mismatch is the one thing wrong.
      form.controls.new_password1.setValue('Abcdefg*1');
      expect(form.controls.new_password2.errors).toEqual({ mustMatch: true });
      // Being touched without the user returning to the field is part of what is expected here.
      expect(form.controls.new_password2.touched).toBe(true);
      form.controls.new_password2.setValue('Abcdefg*1');
      expect(form.valid).toBe(true);
    });

    it('publishes the validity after each change, false before the first', () => {
      const { control, form } = setUp();
      // This first read also creates the stream and its subscription. Were it moved below
      // `patchValue`, that change would go unheard and the value would still be false.
      expect(control.isFormValid.value).toBe(false);
      form.patchValue({ old_password: 'x', new_password1: 'Abcdefg*', new_password2: 'Abcdefg*' });
      expect(control.isFormValid.value).toBe(true);
      // The new pair stays correct; the emptied current password alone turns the form invalid.
      form.controls.old_password.setValue('');
      expect(control.isFormValid.value).toBe(false);
    });
  });

  describe('submit', () => {
    // The three ways a request can end: a `right`, a `left` whose failure is passed on unchanged,
    // and a rejection, which `submit` catches and reports as a new `ServerFailure`.
    it.each([
      {
        case: 'a change',
        answer: () => Promise.resolve(right(undefined)),
        calls: ['start', 'success', 'finish'],
      },
      {
        case: 'a refusal',
        answer: () => Promise.resolve(left(new GeneralFailure('Su contraseña antigua es incorrecta.'))),
        calls: ['start', 'error GeneralFailure Su contraseña antigua es incorrecta.', 'finish'],
      },
      {
        case: 'a repository that throws',
        answer: () => Promise.reject(new Error('boom')),
        calls: ['start', 'error ServerFailure ', 'finish'],
      },
    ])('calls back in order for $case, with the form as it stands', async ({ answer, calls }) => {
      const { control, form, sent } = setUp(answer);
      form.patchValue({ old_password: 'Solar2024*', new_password1: 'Abcdefg*', new_password2: 'Abcdefg*' });
      const seen: string[] = [];
      await control.submit({
        onStart: () => seen.push('start'),
        onSuccess: () => seen.push('success'),
        // The message is added for a `GeneralFailure` only, which is why the expected
        // `ServerFailure` entry ends in a space.
        onError: (f) =>
          seen.push(
            `error ${f instanceof GeneralFailure ? 'GeneralFailure' : f instanceof ServerFailure ? 'ServerFailure' : '?'} ${f instanceof GeneralFailure ? f.message : ''}`,
          ),
        onFinish: () => seen.push('finish'),
      });
      expect(seen).toEqual(calls);
      // One entry means one request, whatever its outcome; the comparison ignores the order of the
      // keys.
      expect(sent).toEqual([
        { new_password1: 'Abcdefg*', new_password2: 'Abcdefg*', old_password: 'Solar2024*' },
      ]);
      // The control's text form must not carry the passwords it holds, since it may end up in a
      // log.
      expect(String(control)).not.toContain('Solar2024*');
    });
  });
});
