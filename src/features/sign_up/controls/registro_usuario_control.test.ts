/*
 * Checks the sign-up form and its submission. The first group sets values on a fresh control and
 * reads back the errors, the validity and the request body. The second runs submit against a fake
 * repository whose answer each row supplies, and compares the log of callbacks with the expected
 * order. Both groups start from the shared filled values where a complete form is needed.
 */
import { describe, expect, it } from 'vitest';

import { left, right, type Either } from '@/core/domain/either';
import { GeneralFailure, type Failure } from '@/core/domain/failures';
import { ProviderContainer } from '@/lib/providers';

import { signUpRepositoryImplProvider } from '../data/repositories/sign_up_repository_impl';
import type { SignUpRepository } from '../domain/repositories/sign_up_repository';

import { RegistroUsuarioControl, signUpBody } from './registro_usuario_control';

type Field = 'first_name' | 'last_name' | 'email' | 'password1' | 'password2';

describe('RegistroUsuarioControl', () => {
  describe('the form', () => {
    it.each([
      { field: 'first_name', value: '', errors: { required: true } },
      { field: 'first_name', value: 'Ana', errors: {} },
      { field: 'last_name', value: '', errors: { required: true } },
      { field: 'email', value: '', errors: { required: true } },
      { field: 'email', value: 'ana@example', errors: { email: true } },
      { field: 'email', value: 'ana@example.c', errors: { email: true } },
      { field: 'email', value: 'ana.maria@example.com.co', errors: {} },
      { field: 'password1', value: '', errors: { required: true } },
      { field: 'password1', value: 'Solar20*', errors: {} },
      { field: 'password1', value: 'A*c', errors: { minLength: true } },
      { field: 'password1', value: 'Solar 2024', errors: { '': true } },
      { field: 'password1', value: 'Solar;2024', errors: { '': true } },
      { field: 'password1', value: 'solar2024*', errors: { '': true } },
      { field: 'password1', value: 'Ñandu2024*', errors: { '': true } },
      {
        field: 'password1',
        value: 'Éxito2024*',
        errors: { '': true },
      },
      { field: 'password1', value: 'abc', errors: { minLength: true, '': true } },
      { field: 'password1', value: 'Sol°ar2024', errors: {} },
      { field: 'password1', value: 'Sol¿ar2024', errors: {} },
    ] satisfies { field: Field; value: string; errors: Record<string, true> }[])(
      '$field "$value" has the errors $errors',
      ({ field, value, errors }) => {
        const { control } = new RegistroUsuarioControl(new ProviderContainer());
        control.controls[field].setValue(value);
        // The names of the errors are compared and not their values, and as arrays, so their order
        // counts too: for "abc" the length error has to come first.
        expect(Object.keys(control.controls[field].errors)).toEqual(Object.keys(errors));
      },
    );

    it.each([
      { what: 'every field filled and both boxes ticked', change: {}, valid: true },
      { what: 'only the policy ticked', change: { aceptTerms: false }, valid: false },
      { what: 'only the terms ticked', change: { aceptPolicy: null }, valid: false },
      { what: 'different passwords', change: { password2: 'Solar2024+' }, valid: false },
      {
        what: 'a blank as the only special character',
        change: { password1: 'Solar 2024', password2: 'Solar 2024' },
        valid: false,
      },
    ] satisfies { what: string; change: Record<string, unknown>; valid: boolean }[])(
      'is valid: $valid with $what',
      ({ change, valid }) => {
        const { control } = new RegistroUsuarioControl(new ProviderContainer());
        // The change is spread last and overrides the filled values, so each row differs from a
        // valid form only in the fields it names. An acceptance makes the form invalid whether it
        // is false or null.
        control.patchValue({ ...filled, ...change });
        expect(control.valid).toBe(valid);
      },
    );

    it('flags a confirmation typed before the password at once and clears it when both match', () => {
      const { control } = new RegistroUsuarioControl(new ProviderContainer());
      // The password is still empty here, so any text in the confirmation is a mismatch. The field
      // must also become touched without a blur.
      control.controls.password2.setValue('Solar2024*');
      expect([control.controls.password2.errors, control.controls.password2.touched]).toEqual([
        { mustMatch: true },
        true,
      ]);

      // Only the password changes, yet the error sits on the confirmation, so the match has to be
      // checked again when either field is edited.
      control.controls.password1.setValue('Solar2024*');
      expect(control.controls.password2.errors).toEqual({});
    });

    it('sends every field and the group, never the eye or the acceptances', () => {
      const { control } = new RegistroUsuarioControl(new ProviderContainer());
      control.patchValue({ ...filled, seePassword: true });
      // The group is not among the patched values, so it is supplied by the control or by
      // signUpBody. An additional key with a defined value, such as seePassword or an acceptance,
      // would make this comparison fail.
      expect(signUpBody(control)).toEqual({
        first_name: 'Ana',
        last_name: 'Ruiz',
        email: 'ana@example.com',
        password1: 'Solar2024*',
        password2: 'Solar2024*',
        group: 'inversionista',
      });
    });
  });

  describe('submit', () => {
    // Starts a submission without waiting for it and hands back the promise with the two logs, so
    // a test can look at the calls both before and after completion. The answer is a function, so
    // a rejected promise is created when signUp is called and not while the table is being built.
    function submitWith(answer: () => Promise<Either<Failure, void>>) {
      const sent: unknown[] = [];
      const repository: SignUpRepository = {
        signUp: (data) => {
          sent.push(data);
          return answer();
        },
        verifyEmail: () => Promise.resolve(right(undefined)),
        sendConfirmEmail: () => Promise.resolve(right(undefined)),
      };
      const container = new ProviderContainer({
        overrides: [signUpRepositoryImplProvider.overrideWithValue(repository)],
      });
      const control = new RegistroUsuarioControl(container);
      control.control.patchValue(filled);
      const calls: string[] = [];
      const done = control.submit({
        onStart: () => calls.push('start'),
        // A GeneralFailure is logged by its message and other failures by their text form. That is
        // how the row that throws expects "error ServerFailure": the original "boom" does not
        // reach the callback.
        onError: (f) => calls.push(`error ${f instanceof GeneralFailure ? f.message : String(f)}`),
        onSuccess: (email) => calls.push(`success ${email}`),
        onFinish: () => calls.push('finish'),
      });
      return { calls, done, sent };
    }

    it.each([
      {
        what: 'a success',
        answer: () => Promise.resolve(right(undefined)),
        calls: ['start', 'success ana@example.com', 'finish'],
      },
      {
        what: 'a failure',
        answer: () => Promise.resolve(left(new GeneralFailure('Correo en uso'))),
        calls: ['start', 'error Correo en uso', 'finish'],
      },
      {
        what: 'a throw',
        answer: () => Promise.reject(new Error('boom')),
        calls: ['start', 'error ServerFailure', 'finish'],
      },
    ] satisfies { what: string; answer: () => Promise<Either<Failure, void>>; calls: string[] }[])(
      'calls back in order after $what',
      async ({ answer, calls }) => {
        const run = submitWith(answer);
        // Checked before anything is awaited: the start callback has to run synchronously within
        // submit, while the outcome and the finish come later.
        expect(run.calls).toEqual(['start']);
        await run.done;
        expect(run.calls).toEqual(calls);
        // One request for each submission, also after a failure or a throw, so nothing is retried.
        expect(run.sent).toHaveLength(1);
      },
    );
  });
});

/**
 * Declared below the tests but read only inside test bodies, which run once the module has loaded.
 * Using it directly in an it.each table would throw a ReferenceError, because describe callbacks
 * run before this line is reached. The values have to stay valid as a set, with equal passwords
 * and both acceptances true, since the rows above change one aspect at a time.
 */
const filled = {
  first_name: 'Ana',
  last_name: 'Ruiz',
  email: 'ana@example.com',
  password1: 'Solar2024*',
  password2: 'Solar2024*',
  aceptPolicy: true,
  aceptTerms: true,
};
