import type { AbstractControl, ValidationErrors, ValidatorFn } from './abstract_control';
import { mergeErrors } from './form_control';

/** null, undefined, the empty text and the empty list; a blank text or `false` is a value. */
function isEmpty(value: unknown): boolean {
  return (
    value === null ||
    value === undefined ||
    ((typeof value === 'string' || Array.isArray(value)) && value.length === 0)
  );
}

function lengthOf(value: unknown): number | undefined {
  return typeof value === 'string' || Array.isArray(value) ? value.length : undefined;
}

function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  return typeof value === 'string' ? Number.parseFloat(value) : Number.NaN;
}

// A local part of dot-joined runs (no blanks, no <>()[]\,;:@" and no dots inside a run) or a quoted text;
// a domain of dot-joined labels ending in a label of two letters or more, or an IPv4 address in brackets.
const emailPattern =
  /^(?:[^\s<>()[\]\\.,;:@"]+(?:\.[^\s<>()[\]\\.,;:@"]+)*|".+")@(?:(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,}|\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\])$/;

/**
 * The built-in checks, each under its own error name (arrow functions, so they can be passed around unbound). Every format check (e-mail, pattern, lengths, bounds)
 * passes an empty value, so that only `required` reports an empty field.
 */
export const Validators = {
  /** "required": true when the value is null, undefined, the empty text or the empty list. */
  required: (control: AbstractControl): ValidationErrors | null => {
    return isEmpty(control.value) ? { required: true } : null;
  },

  /** "requiredTrue": true unless the value is exactly `true` (a check box that must be ticked). */
  requiredTrue: (control: AbstractControl): ValidationErrors | null => {
    return control.value === true ? null : { requiredTrue: true };
  },

  /** "email": true when the text is not an e-mail address. */
  email: (control: AbstractControl): ValidationErrors | null => {
    const { value } = control;
    if (isEmpty(value)) return null;
    return typeof value === 'string' && emailPattern.test(value) ? null : { email: true };
  },

  /**
   * `{ requiredPattern, actualValue }` under `errorName` (by default "pattern") when the value does not match.
   * A text pattern must match the whole value; a RegExp is used as it is, so anchor it yourself.
   */
  pattern: (pattern: string | RegExp, errorName = 'pattern'): ValidatorFn => {
    const regex = typeof pattern === 'string' ? new RegExp(`^(?:${pattern})$`) : pattern;
    return (control) => {
      const { value } = control;
      if (isEmpty(value)) return null;
      // A global or sticky RegExp remembers where it stopped; every check starts from the beginning.
      regex.lastIndex = 0;
      return regex.test(String(value))
        ? null
        : { [errorName]: { requiredPattern: String(regex), actualValue: value } };
    };
  },

  /** "minLength": `{ requiredLength, actualLength }` when a text or list is shorter than `length`. */
  minLength: (length: number): ValidatorFn => {
    return (control) => {
      const actualLength = lengthOf(control.value);
      if (actualLength === undefined || actualLength === 0 || actualLength >= length) return null;
      return { minLength: { requiredLength: length, actualLength } };
    };
  },

  /** "maxLength": `{ requiredLength, actualLength }` when a text or list is longer than `length`. */
  maxLength: (length: number): ValidatorFn => {
    return (control) => {
      const actualLength = lengthOf(control.value);
      if (actualLength === undefined || actualLength <= length) return null;
      return { maxLength: { requiredLength: length, actualLength } };
    };
  },

  /** "min": `{ min, actual }` when a number (or numeric text) is below `min`; non-numbers pass. */
  min: (min: number): ValidatorFn => {
    return (control) => {
      const { value } = control;
      if (isEmpty(value)) return null;
      const n = numberOf(value);
      return !Number.isNaN(n) && n < min ? { min: { min, actual: value } } : null;
    };
  },

  /** "max": `{ max, actual }` when a number (or numeric text) is above `max`; non-numbers pass. */
  max: (max: number): ValidatorFn => {
    return (control) => {
      const { value } = control;
      if (isEmpty(value)) return null;
      const n = numberOf(value);
      return !Number.isNaN(n) && n > max ? { max: { max, actual: value } } : null;
    };
  },

  /** One validator running all of them in order and keeping all their errors; null when none has any. */
  compose: <TControl extends AbstractControl>(
    validators: readonly ValidatorFn<TControl>[],
  ): ValidatorFn<TControl> => {
    return (control) => mergeErrors(validators.map((validate) => validate(control)));
  },

  /**
   * A group validator comparing two of its controls' values (two empty values are equal). While they differ, the
   * matching control's errors become only "mustMatch" (true) and it is marked touched, so that its message shows
   * at once; when they are equal and it carries "mustMatch", its own validators run again, so the errors they find
   * come back. The group itself gets no error.
   * @throws Error, when the group runs it, if either control is missing.
   */
  mustMatch: (controlName: string, matchingControlName: string): ValidatorFn => {
    return (group) => {
      const control = group.get(controlName);
      const matching = group.get(matchingControlName);
      if (control === null || matching === null) {
        throw new Error(`mustMatch needs the controls "${controlName}" and "${matchingControlName}"`);
      }
      if (control.value === matching.value || (isEmpty(control.value) && isEmpty(matching.value))) {
        if (matching.hasError('mustMatch')) matching.revalidate();
      } else {
        matching.setErrors({ mustMatch: true });
        matching.markAsTouched();
      }
      return null;
    };
  },
} as const;
