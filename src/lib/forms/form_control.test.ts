/*
 * Drives a single `FormControl` with no parent through validation, its four streams, its flags,
 * reset, outside errors and disabling. Each test builds its own control, changes it through the
 * public methods and then reads the getters or what `record` collected. A recorder has to
 * subscribe before the changes it should see, because the streams do not replay earlier emissions.
 */
import type { Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { FormControl, Validators } from './index';

/**
 * `completed` is a function because `done` changes after the return; a plain boolean would stay
 * false in the returned object.
 */
function record<T>(stream: Observable<T>): { values: T[]; completed: () => boolean } {
  const values: T[] = [];
  let done = false;
  stream.subscribe({ next: (v) => values.push(v), complete: () => (done = true) });
  return { values, completed: () => done };
}

describe('FormControl', () => {
  it('validates at creation and on every value, keeping the errors of every validator in order', () => {
    const control = new FormControl('', [Validators.required, Validators.minLength(3), Validators.email]);

    // The empty text fails `required` alone: the length and email validators report nothing for
    // it, so a field left blank shows one error.
    expect([control.errors, control.status, control.valid, control.invalid]).toEqual([
      { required: true },
      'INVALID',
      false,
      true,
    ]);

    control.setValue('ab');
    // Compares the key list because `toEqual` on the objects would ignore key order, and the order
    // decides which error message is shown first.
    expect(Object.keys(control.errors)).toEqual(['minLength', 'email']);

    control.setValue('ana@ejemplo.com');
    expect([control.errors, control.valid]).toEqual([{}, true]);
  });

  describe('streams', () => {
    it('emits the value and the status after each change, and nothing when told not to', () => {
      const control = new FormControl('', [Validators.required]);
      const values = record(control.valueChanges);
      const statuses = record(control.statusChanges);

      // Setting 'a' twice emits twice, as equal values are not filtered. The silent call adds
      // nothing, so the third entry comes from `patchValue`, although the value is already empty
      // by then.
      control.setValue('a');
      control.setValue('a');
      control.setValue('', { emitEvent: false });
      control.patchValue('');

      expect(values.values).toEqual(['a', 'a', '']);
      expect(statuses.values).toEqual(['VALID', 'VALID', 'INVALID']);
    });

    it('emits touched and dirty only when they change', () => {
      const control = new FormControl(0);
      const touched = record(control.touchedChanges);
      const dirty = record(control.dirtyChanges);

      // Five calls give two emissions per stream: the second `markAsTouched` finds the flag
      // already set and returns before emitting.
      control.markAsTouched();
      control.markAsTouched();
      control.markAsDirty();
      control.markAsUntouched();
      control.markAsPristine();

      expect(touched.values).toEqual([true, false]);
      expect(dirty.values).toEqual([true, false]);
    });

    it('completes every stream on dispose', () => {
      const control = new FormControl('x');
      // `valueChanges` is mapped from an internal signal, so it completes through that signal; the
      // other three expose their subjects directly.
      const streams: Observable<unknown>[] = [
        control.valueChanges,
        control.statusChanges,
        control.touchedChanges,
        control.dirtyChanges,
      ];
      const recorders = streams.map((s) => record(s));

      control.dispose();

      expect(recorders.map((r) => r.completed())).toEqual([true, true, true, true]);
    });
  });

  describe('touched and dirty', () => {
    it('leaves the control pristine and untouched when code sets the value', () => {
      const control = new FormControl('');

      control.setValue('typed by code');

      expect([control.dirty, control.pristine, control.touched]).toEqual([false, true, false]);
    });
  });

  describe('reset', () => {
    it.each([
      { given: undefined, value: 'inicial' },
      { given: 'distinto', value: 'distinto' },
    ] satisfies { given: string | undefined; value: string }[])(
      'with $given goes back to "$value", pristine and untouched, and validates',
      ({ given, value }) => {
        // 'abc' fails the minimum of 5 while both reset values pass it (7 and 8 characters), so
        // the empty errors show that the reset validated again.
        const control = new FormControl('inicial', [Validators.minLength(5)]);
        control.setValue('abc');
        control.markAsDirty();
        control.markAsTouched();

        control.reset(given);

        expect([control.value, control.dirty, control.touched, control.errors]).toEqual([
          value,
          false,
          false,
          {},
        ]);
      },
    );
  });

  describe('setErrors and removeError', () => {
    it('replaces the errors until the validators run again, and removes one error keeping the others', () => {
      const control = new FormControl('', [Validators.required]);
      const statuses = record(control.statusChanges);

      control.setErrors({ server: 'taken', other: true });
      control.removeError('server');
      expect([control.errors, control.invalid]).toEqual([{ other: true }, true]);

      // Clearing runs no validators, so the control counts as valid although its empty value fails
      // `required`. The next `setValue` brings that error back.
      control.setErrors(null);
      expect([control.errors, control.valid]).toEqual([{}, true]);

      control.setValue('');
      expect(control.errors).toEqual({ required: true });
      // One status for each of the four calls that change errors; the second INVALID comes from
      // `removeError`, which goes through `setErrors` and emits even though the status stays the
      // same.
      expect(statuses.values).toEqual(['INVALID', 'INVALID', 'VALID', 'INVALID']);
    });
  });

  describe('disable and enable', () => {
    it('keeps no errors while disabled and is neither valid nor invalid; enabling validates again', () => {
      const control = new FormControl('', [Validators.required], { disabled: true });
      expect([control.status, control.errors, control.valid, control.invalid]).toEqual([
        'DISABLED',
        {},
        false,
        false,
      ]);

      // This error is dropped rather than stored for later: after `enable` below, the errors hold
      // just what the validators return.
      control.setErrors({ mustMatch: true });
      expect(control.errors).toEqual({});

      control.enable();
      expect([control.status, control.errors]).toEqual(['INVALID', { required: true }]);

      control.disable();
      expect([control.disabled, control.errors]).toEqual([true, {}]);
    });
  });
});
