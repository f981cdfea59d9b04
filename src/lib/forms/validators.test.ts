/*
 * Runs the built-in validators one at a time against bare controls and compares the error objects
 * they return, with null meaning the value passed. Most cases sit in tables whose rows pair a
 * validator or pattern with a value and its expected outcome. Separate tests cover what a single
 * row can't show: the error name and pattern text reported, repeated calls on one validator, and
 * the merging of several validators' errors.
 */
import { describe, expect, it } from 'vitest';

import { FormControl, Validators } from './index';
import type { ValidationErrors, ValidatorFn } from './index';

/**
 * The control is created without validators, so the result comes from the one call made here and
 * not from the control's own validation.
 */
const check = (validator: ValidatorFn, value: unknown): ValidationErrors | null =>
  validator(new FormControl(value));

/**
 * The lookahead wants one listed character anywhere in the text, and `.+` then consumes the whole
 * of it. The space, the semicolon and square brackets are not in the list, which is why 'abc;def'
 * fails below.
 */
const specialCharacter = '^(?=.*[-+_!@#$%^&*.,?/|°()=¿~¨^{}]).+';
/**
 * A-Z covers unaccented letters only, so 'ÑÁÉ' does not count as having a capital.
 */
const capitalLetter = '^(?=.*[A-Z]).+';

describe('Validators', () => {
  // Rows sit on both sides of each limit: 'Abc!567' has 7 characters and fails `minLength(8)`,
  // while 'Abc!5678' has 8 and passes. For `min` and `max` a text is parsed first, so '9' is
  // compared as 9 but reported as the original text, and 'abc' parses to NaN and passes.
  it.each([
    { rule: 'required', validator: Validators.required, value: null, errors: { required: true } },
    { rule: 'required', validator: Validators.required, value: undefined, errors: { required: true } },
    { rule: 'required', validator: Validators.required, value: '', errors: { required: true } },
    { rule: 'required', validator: Validators.required, value: [], errors: { required: true } },
    { rule: 'required', validator: Validators.required, value: ' ', errors: null },
    { rule: 'required', validator: Validators.required, value: 0, errors: null },
    { rule: 'required', validator: Validators.required, value: false, errors: null },
    { rule: 'requiredTrue', validator: Validators.requiredTrue, value: true, errors: null },
    {
      rule: 'requiredTrue',
      validator: Validators.requiredTrue,
      value: false,
      errors: { requiredTrue: true },
    },
    { rule: 'requiredTrue', validator: Validators.requiredTrue, value: null, errors: { requiredTrue: true } },
    {
      rule: 'requiredTrue',
      validator: Validators.requiredTrue,
      value: 'true',
      errors: { requiredTrue: true },
    },
    { rule: 'minLength(8)', validator: Validators.minLength(8), value: '', errors: null },
    { rule: 'minLength(8)', validator: Validators.minLength(8), value: null, errors: null },
    {
      rule: 'minLength(8)',
      validator: Validators.minLength(8),
      value: 'Abc!567',
      errors: { minLength: { requiredLength: 8, actualLength: 7 } },
    },
    { rule: 'minLength(8)', validator: Validators.minLength(8), value: 'Abc!5678', errors: null },
    {
      rule: 'minLength(2)',
      validator: Validators.minLength(2),
      value: ['a'],
      errors: { minLength: { requiredLength: 2, actualLength: 1 } },
    },
    { rule: 'maxLength(3)', validator: Validators.maxLength(3), value: 'abc', errors: null },
    {
      rule: 'maxLength(3)',
      validator: Validators.maxLength(3),
      value: 'abcd',
      errors: { maxLength: { requiredLength: 3, actualLength: 4 } },
    },
    { rule: 'min(10)', validator: Validators.min(10), value: 10, errors: null },
    {
      rule: 'min(10)',
      validator: Validators.min(10),
      value: 9.99,
      errors: { min: { min: 10, actual: 9.99 } },
    },
    { rule: 'min(10)', validator: Validators.min(10), value: '9', errors: { min: { min: 10, actual: '9' } } },
    { rule: 'min(10)', validator: Validators.min(10), value: '', errors: null },
    { rule: 'min(10)', validator: Validators.min(10), value: 'abc', errors: null },
    { rule: 'max(10)', validator: Validators.max(10), value: 10, errors: null },
    { rule: 'max(10)', validator: Validators.max(10), value: 11, errors: { max: { max: 10, actual: 11 } } },
    { rule: 'max(10)', validator: Validators.max(10), value: null, errors: null },
  ] satisfies { rule: string; validator: ValidatorFn; value: unknown; errors: ValidationErrors | null }[])(
    '$rule gives $errors for $value',
    ({ validator, value, errors }) => {
      expect(check(validator, value)).toEqual(errors);
    },
  );

  describe('email', () => {
    // The domain must end in a label of at least two letters, so '.c' and '.c0m' fail, and labels
    // allow no underscore. Blanks in the local part pass only inside quotes. A bracketed address
    // needs four number groups, so '[1.2.3]' fails.
    it.each([
      { value: '', valid: true },
      { value: 'ana@ejemplo.com', valid: true },
      { value: 'ana.maria+ahorro@mail.ejemplo.com.mx', valid: true },
      { value: 'ñandú@ejemplo.com', valid: true },
      { value: '"ana maria"@ejemplo.com', valid: true },
      { value: 'ana@[192.168.0.1]', valid: true },
      { value: 'a-b_c@x-y.org', valid: true },
      { value: 'ana@ejemplo', valid: false },
      { value: 'ana@ejemplo.c', valid: false },
      { value: 'ana@ejemplo.c0m', valid: false },
      { value: 'ana..maria@ejemplo.com', valid: false },
      { value: '.ana@ejemplo.com', valid: false },
      { value: 'ana.@ejemplo.com', valid: false },
      { value: 'ana maria@ejemplo.com', valid: false },
      { value: 'ana(x)@ejemplo.com', valid: false },
      { value: 'ana@@ejemplo.com', valid: false },
      { value: 'ana@ejemplo.com ', valid: false },
      { value: 'ana@[1.2.3]', valid: false },
      { value: 'ana@ejem_plo.com', valid: false },
    ] satisfies { value: string; valid: boolean }[])(
      '"$value" is an e-mail address: $valid',
      ({ value, valid }) => {
        expect(check(Validators.email, value)).toEqual(valid ? null : { email: true });
      },
    );
  });

  describe('pattern', () => {
    // A text pattern is wrapped to match the whole value, while a RegExp is used as given:
    // '[0-9]+' rejects '12a', but /[0-9]/ accepts it because one digit is found. The empty value
    // passes `capitalLetter` since the validator returns before testing the expression.
    it.each([
      { pattern: specialCharacter, value: 'abcdefg!', valid: true },
      { pattern: specialCharacter, value: 'abc°def', valid: true },
      { pattern: specialCharacter, value: 'abc def', valid: false },
      { pattern: specialCharacter, value: 'abc;def', valid: false },
      { pattern: specialCharacter, value: 'abc[def]', valid: false },
      { pattern: capitalLetter, value: 'abcDef', valid: true },
      { pattern: capitalLetter, value: 'abcdéf', valid: false },
      { pattern: capitalLetter, value: 'ÑÁÉ', valid: false },
      { pattern: capitalLetter, value: '', valid: true },
      { pattern: '[0-9]+', value: '12a', valid: false },
      { pattern: '[0-9]+', value: '12', valid: true },
      { pattern: /[0-9]/, value: '12a', valid: true },
    ] satisfies { pattern: string | RegExp; value: string; valid: boolean }[])(
      '$pattern on "$value" passes: $valid',
      ({ pattern, value, valid }) => {
        // Only pass or fail is compared here; the content of the error object is checked in the
        // next test.
        expect(check(Validators.pattern(pattern), value) === null).toBe(valid);
      },
    );

    it('reports under the error name given, the empty text included', () => {
      // `requiredPattern` is the compiled expression turned into text, so it carries the slashes
      // and the added `^(?:...)$` around the pattern given.
      expect(check(Validators.pattern(capitalLetter, ''), 'abc')).toEqual({
        '': { requiredPattern: `/^(?:${capitalLetter})$/`, actualValue: 'abc' },
      });
    });

    it('gives the same answer every time with a global RegExp', () => {
      const validator = Validators.pattern(/^\d+$/g);

      // After matching '12' a global RegExp holds `lastIndex` 2, and a second `test` from there
      // would fail at `^`. The validator sets it back to 0 before each test, so both calls must
      // give null.
      expect([check(validator, '12'), check(validator, '12')]).toEqual([null, null]);
    });
  });

  describe('compose', () => {
    it('keeps every error in validator order, and gives null when none fails', () => {
      // Both patterns report under the same name, so their failures share one key in the merged
      // object.
      const composed = Validators.compose([
        Validators.minLength(8),
        Validators.pattern(specialCharacter, ''),
        Validators.pattern(capitalLetter, ''),
      ]);

      // 'abc' fails all three checks, yet two keys remain. The `?? {}` turns an unexpected null
      // into an empty key list, so the assertion fails with a readable difference instead of
      // `Object.keys` throwing.
      expect(Object.keys(check(composed, 'abc') ?? {})).toEqual(['minLength', '']);
      // 'Abcdefg!' satisfies all three at once: 8 characters, a listed special character and a
      // capital.
      expect(check(composed, 'Abcdefg!')).toBeNull();
    });
  });
});
