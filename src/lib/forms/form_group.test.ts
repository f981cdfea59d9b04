/*
 * Exercises `FormGroup` and `FormArray` with real child controls and validators, so the assertions
 * cover the whole path of a change. A child's `setValue` runs its own validators, then has its
 * parent refresh its value, errors and status; touched and dirty climb by separate calls. Tests
 * therefore often act on a child and assert on the group, or act on the group and assert on its
 * children. Streams are recorded from the moment `record` is called, so setup done before it
 * leaves no entries.
 */
import type { Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { FormArray, FormControl, FormGroup, Validators } from './index';
import type { ValidatorFn } from './index';

/**
 * Returns the live array: the streams emit synchronously, so a test can read it right after a
 * change without waiting.
 */
function record<T>(stream: Observable<T>): T[] {
  const values: T[] = [];
  stream.subscribe((v) => values.push(v));
  return values;
}

/**
 * Both fields start empty, which counts as matching, so the confirmation starts with its own
 * `required` error. Its extra minimum of 4 lets tests tell errors that were given back from errors
 * that were merely cleared.
 */
function passwordForm() {
  return new FormGroup(
    {
      password1: new FormControl('', [Validators.required]),
      password2: new FormControl('', [Validators.required, Validators.minLength(4)]),
    },
    [Validators.mustMatch('password1', 'password2')],
  );
}

describe('FormGroup', () => {
  it('reports the enabled controls by name and is valid only when they all are', () => {
    const group = new FormGroup({
      email: new FormControl('', [Validators.email]),
      accepted: new FormControl<boolean | null>(null, [Validators.requiredTrue]),
    });
    // The empty email passes its validator; the group is invalid because `accepted` is null and
    // not true.
    expect([group.value, group.invalid]).toEqual([{ email: '', accepted: null }, true]);

    group.control('accepted').setValue(true);

    expect([group.value, group.valid, group.errors]).toEqual([{ email: '', accepted: true }, true, {}]);
  });

  it('carries the errors its own validators return', () => {
    // Compares whether each side is empty. With `from` filled and `to` empty that is false ===
    // true, so the error is returned; both empty or both filled give null.
    const bothOrNone: ValidatorFn<FormGroup> = (g) =>
      (g.get('from')?.value === '') === (g.get('to')?.value === '') ? null : { range: 'incomplete' };
    const group = new FormGroup({ from: new FormControl(''), to: new FormControl('') }, [bothOrNone]);

    group.patchValue({ from: '2024-01-01' });

    // The returned error stays on the group itself, so `from` remains valid while the group does
    // not.
    expect([group.errors, group.invalid, group.control('from').valid]).toEqual([
      { range: 'incomplete' },
      true,
      true,
    ]);
  });

  describe('a validator that flags another control (mustMatch)', () => {
    // In the first row 'ab' also breaks the minimum of 4, yet `mustMatch` is the sole error
    // expected, which shows that it replaces the confirmation's own errors and is not merged with
    // them.
    it.each([
      {
        case: 'different values replace every error of the confirmation by mustMatch and touch it',
        password1: 'Secreta!1',
        password2: 'ab',
        errors: { mustMatch: true },
        touched: true,
      },
      {
        case: 'equal values keep the confirmation’s own errors',
        password1: 'ab',
        password2: 'ab',
        errors: { minLength: { requiredLength: 4, actualLength: 2 } },
        touched: false,
      },
      {
        case: 'two empty values count as equal',
        password1: '',
        password2: '',
        errors: { required: true },
        touched: false,
      },
    ] satisfies { case: string; password1: string; password2: string; errors: object; touched: boolean }[])(
      '$case',
      ({ password1, password2, errors, touched }) => {
        const group = passwordForm();

        group.setValue({ password1, password2 });

        expect(group.control('password2').errors).toEqual(errors);
        expect(group.control('password2').touched).toBe(touched);
        // The mismatch is reported on the confirmation alone. The group's own errors stay empty,
        // and it turns invalid through its child's status.
        expect(group.errors).toEqual({});
      },
    );

    it('sets the error while the values differ and clears it once they match, whichever control changes', () => {
      const group = passwordForm();
      const confirmation = group.control('password2');

      group.control('password2').setValue('Secreta!1');
      expect([confirmation.errors, confirmation.touched, group.invalid]).toEqual([
        { mustMatch: true },
        true,
        true,
      ]);

      // The confirmation is not edited here. Its error goes away because a change of the first
      // password re-runs the group's validator.
      group.control('password1').setValue('Secreta!1');
      expect([confirmation.errors, group.valid]).toEqual([{}, true]);

      group.control('password1').setValue('Otra!2');
      expect([confirmation.errors, group.invalid]).toEqual([{ mustMatch: true }, true]);
    });

    it('gives the confirmation its own errors back when the password catches up with it', () => {
      const group = passwordForm();
      const confirmation = group.control('password2');
      // 'ab' is too short as well, but it differs from the empty password, so `mustMatch` hides
      // the length error for now.
      confirmation.setValue('ab');
      expect(confirmation.errors).toEqual({ mustMatch: true });

      group.control('password1').setValue('ab');

      // The length error needs the confirmation's validators to run again; just removing
      // `mustMatch` would leave a two-character value looking valid.
      expect([confirmation.errors, confirmation.invalid, group.invalid]).toEqual([
        { minLength: { requiredLength: 4, actualLength: 2 } },
        true,
        true,
      ]);
    });

    it('throws when the group lacks one of the controls', () => {
      // The group validates while it is being constructed, so a missing control surfaces at
      // creation and not on the first edit.
      expect(
        () =>
          new FormGroup({ password1: new FormControl('') }, [Validators.mustMatch('password1', 'password2')]),
      ).toThrow('mustMatch needs the controls "password1" and "password2"');
    });
  });

  describe('disabled controls', () => {
    it('are left out of the value and the validity, and are in the raw value', () => {
      const group = new FormGroup({
        name: new FormControl('Ana', [Validators.required]),
        rfc: new FormControl('', [Validators.required]),
      });
      expect(group.invalid).toBe(true);

      // A group's status considers its enabled children alone, so the failing `rfc` no longer
      // counts, while its text stays available in the raw value.
      group.control('rfc').disable();

      expect([group.value, group.valid]).toEqual([{ name: 'Ana' }, true]);
      expect(group.getRawValue()).toEqual({ name: 'Ana', rfc: '' });

      group.control('rfc').enable();
      expect([group.value, group.invalid]).toEqual([{ name: 'Ana', rfc: '' }, true]);
    });

    it('make the group disabled once all are, which reports them all as its value', () => {
      const group = new FormGroup({ a: new FormControl(1), b: new FormControl(2) });

      group.disable();

      // With everything disabled the value lists all the controls; leaving them out, as for a
      // single disabled one, would give an empty object.
      expect([group.status, group.control('a').disabled, group.value]).toEqual([
        'DISABLED',
        true,
        { a: 1, b: 2 },
      ]);

      // Enabling one child is enough to enable the group. `a` is still disabled, so the value
      // shrinks from both entries to `b`.
      group.control('b').enable();
      expect([group.status, group.value]).toEqual(['VALID', { b: 2 }]);
    });
  });

  describe('streams', () => {
    it('emit the group value and status after a change of any control', () => {
      const group = passwordForm();
      const values = record(group.valueChanges);
      const statuses = record(group.statusChanges);

      group.control('password1').setValue('Secreta!1');
      // Writes both controls but adds a single entry to `values`, so listeners never see a
      // half-written pair.
      group.setValue({ password1: 'Secreta!1', password2: 'Secreta!1' });

      expect(values).toEqual([
        { password1: 'Secreta!1', password2: '' },
        { password1: 'Secreta!1', password2: 'Secreta!1' },
      ]);
      // The full list of statuses is not pinned down: a validator that sets errors on a child can
      // make the parent emit a status in the middle of its own validation.
      expect(statuses.at(-1)).toBe('VALID');
      expect(statuses).toContain('INVALID');
    });

    it('complete for the group and every control on dispose', () => {
      const group = passwordForm();
      let completed = 0;
      // One stream of the group and one of a child, so a count of 2 means the disposal reached
      // both levels.
      const streams: Observable<unknown>[] = [group.valueChanges, group.control('password1').statusChanges];
      for (const stream of streams) {
        stream.subscribe({ complete: () => completed++ });
      }

      group.dispose();

      expect(completed).toBe(2);
    });
  });

  describe('touched and dirty', () => {
    it('follow the controls: touching one touches the group, untouching it recomputes the group', () => {
      const group = passwordForm();
      const groupTouched = record(group.touchedChanges);

      group.control('password1').markAsTouched();
      group.control('password1').markAsDirty();
      expect([group.touched, group.dirty]).toEqual([true, true]);

      // Marking as touched passes straight up, but unmarking makes the parent look at its enabled
      // children again; the other password is untouched, so the group's flag drops.
      group.control('password1').markAsUntouched();
      expect(group.touched).toBe(false);
      expect(groupTouched).toEqual([true, false]);
    });

    it('markAllAsTouched touches every control, nested ones included', () => {
      // Three levels deep, with an array inside a group inside a group, so the call has to recurse
      // through both kinds of container.
      const group = new FormGroup({
        name: new FormControl(''),
        address: new FormGroup({ street: new FormControl(''), phones: new FormArray([new FormControl('')]) }),
      });

      group.markAllAsTouched();

      const address = group.control('address');
      expect([
        group.touched,
        address.control('street').touched,
        address.control('phones').at(0)?.touched,
      ]).toEqual([true, true, true]);
    });
  });

  describe('reset', () => {
    it('restores the values given at creation, pristine and untouched, or the values given', () => {
      const group = passwordForm();
      // The values differ, so this also puts `mustMatch` on the confirmation and touches it; the
      // reset has to undo that too.
      group.setValue({ password1: 'Secreta!1', password2: 'x' });
      group.markAllAsTouched();
      group.control('password1').markAsDirty();

      group.reset();
      expect(group.value).toEqual({ password1: '', password2: '' });
      expect([
        group.touched,
        group.dirty,
        group.control('password2').touched,
        group.control('password1').dirty,
      ]).toEqual([false, false, false, false]);

      // The control without an entry goes back to its creation value, and not to undefined.
      group.reset({ password1: 'abcd' });
      expect(group.value).toEqual({ password1: 'abcd', password2: '' });
    });

    it('of a nested control brings the parent flags back in line', () => {
      const group = passwordForm();
      group.control('password1').markAsTouched();

      // Resetting a child on its own must also refresh its ancestors, or the group would keep a
      // touched flag that none of its controls has.
      group.control('password1').reset();

      expect(group.touched).toBe(false);
    });
  });

  describe('members that come and go', () => {
    // `card` is created outside the group so that tests can add and remove the same instance. The
    // `Record` type argument allows names that are not there at creation.
    function payment() {
      const card = new FormControl('', [Validators.required]);
      const group = new FormGroup<Record<string, FormControl<string>>>({
        method: new FormControl('card', [Validators.required]),
      });
      return { card, group };
    }

    it('takes an added control into the value and the validity, and lets go of a removed one', () => {
      const { card, group } = payment();
      const values = record(group.valueChanges);

      group.addControl('card', card);
      expect([group.contains('card'), group.value, group.invalid, card.parent]).toEqual([
        true,
        { method: 'card', card: '' },
        true,
        group,
      ]);

      group.removeControl('card');
      expect([group.contains('card'), group.value, group.valid, card.parent]).toEqual([
        false,
        { method: 'card' },
        true,
        null,
      ]);
      // One emission for the addition and one for the removal.
      expect(values).toEqual([{ method: 'card', card: '' }, { method: 'card' }]);
    });

    it('keeps a removed control usable: it follows its own changes and can be added again with its value', () => {
      const { card, group } = payment();
      group.addControl('card', card);
      group.removeControl('card');
      const values = record(group.valueChanges);

      // The removal cleared the card's parent, so this change has nowhere to climb and the group
      // emits nothing. The card still stores the text, which the second `addControl` brings in.
      card.setValue('4111');
      expect(values).toEqual([]);

      group.addControl('card', card);
      expect([group.value, group.valid]).toEqual([{ method: 'card', card: '4111' }, true]);
    });

    it('ignores adding a name it holds and removing a name it does not hold', () => {
      const { card, group } = payment();
      const other = new FormControl('x');
      group.addControl('card', card);
      const values = record(group.valueChanges);

      group.addControl('card', other);
      group.removeControl('bank');

      // The refused control must not get a parent either, or its later changes would re-run a
      // group that does not hold it.
      expect([group.get('card'), other.parent, values]).toEqual([card, null, []]);
    });

    it('recomputes touched and dirty when the only touched and dirty control leaves', () => {
      const { card, group } = payment();
      group.addControl('card', card);
      card.markAsTouched();
      card.markAsDirty();

      // The flags had climbed from `card`, and `method` was never marked, so the group must
      // recompute them from what remains.
      group.removeControl('card');

      expect([group.touched, group.dirty]).toEqual([false, false]);
    });

    it('runs its validators over the members present at each change', () => {
      // Reads `g.value` as well as `contains`, so it relies on the value being refreshed before
      // the validators run.
      const needsCard: ValidatorFn<FormGroup> = (g) =>
        g.value.method === 'card' && !g.contains('card') ? { cardMissing: true } : null;
      const group = new FormGroup<Record<string, FormControl<string>>>({ method: new FormControl('card') }, [
        needsCard,
      ]);
      expect(group.errors).toEqual({ cardMissing: true });

      group.addControl('card', new FormControl('4111'));
      expect(group.errors).toEqual({});
    });
  });

  describe('setValidators', () => {
    it('replaces the validators given at creation and applies the new ones to the values it holds', () => {
      const group = passwordForm();
      // 'otra' has exactly the 4 characters required, so `mustMatch` is the one thing wrong with
      // the confirmation.
      group.setValue({ password1: 'Secreta!1', password2: 'otra' });
      expect(group.control('password2').hasError('mustMatch')).toBe(true);
      const statuses = record(group.statusChanges);

      const bothGiven: ValidatorFn<FormGroup> = (g) =>
        Object.values(g.value).every((v) => v !== '') ? null : { incomplete: true };
      group.setValidators([bothGiven]);
      group.control('password2').setValue('');

      expect(group.errors).toEqual({ incomplete: true });
      // The old validator would report `mustMatch` here, as an empty confirmation differs from
      // 'Secreta!1'. Seeing `required` alone shows that it no longer runs.
      expect(group.control('password2').errors).toEqual({ required: true });
      expect(statuses[0]).toBe('INVALID');
    });
  });

  describe('setValue and patchValue', () => {
    it('setValue needs every control; patchValue takes the ones given', () => {
      const group = passwordForm();

      // The cast gets the incomplete object past the type checker so that the runtime check is
      // reached. The last assertion also shows that the refused call left `password1` empty.
      expect(() => group.setValue({ password1: 'a' } as never)).toThrow('lacks "password2"');
      group.patchValue({ password2: 'abcd' });

      expect(group.value).toEqual({ password1: '', password2: 'abcd' });
    });
  });
});

describe('FormArray', () => {
  it('reports the enabled items in order and revalidates as items come and go', () => {
    // On an array `minLength` counts items, not characters: one phone against a minimum of 2.
    const phones = new FormArray([new FormControl('555', [Validators.required])], [Validators.minLength(2)]);
    expect([phones.value, phones.errors]).toEqual([
      ['555'],
      { minLength: { requiredLength: 2, actualLength: 1 } },
    ]);

    phones.push(new FormControl('', [Validators.required]));
    // The array's own error is gone with two items, but it stays invalid because the new item is
    // empty and required.
    expect([phones.value, phones.errors, phones.invalid]).toEqual([['555', ''], {}, true]);

    phones.at(1)?.disable();
    expect([phones.value, phones.getRawValue()]).toEqual([['555'], ['555', '']]);

    // Leaves just the disabled item, so the array itself becomes disabled. Its value then includes
    // that item, hence [''] and not an empty list.
    phones.removeAt(0);
    expect([phones.length, phones.value, phones.status]).toEqual([1, [''], 'DISABLED']);
  });

  it('sets values by position and refuses a list of another length', () => {
    const array = new FormArray([new FormControl(1), new FormControl(2)]);

    array.setValue([3, 4]);
    // Touches the first position alone, turning [3, 4] into [5, 4]. `setValue` instead compares
    // lengths before writing anything, so a short list throws without changing a control.
    array.patchValue([5]);

    expect(array.value).toEqual([5, 4]);
    expect(() => array.setValue([1])).toThrow('The form array has 2 controls, the value 1');
  });
});
